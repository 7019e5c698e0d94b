export type SystemTheme = {
  /** The app's own light or dark theme, which the views the system draws for the app take too. */
  scheme: 'light' | 'dark';
  /** The colour of the root view behind the app's screens (seen while a screen slides or the keyboard moves). */
  background: string;
};

export type SystemThemeContract = {
  /** Makes the native side follow the app's theme; a failure is logged, never thrown. */
  setSystemTheme(theme: SystemTheme): Promise<void>;
};
