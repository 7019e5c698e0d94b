/** The device preferences' keys of what decides the first frame (the app's storage names them). */
export type StoredStartupKeys = { token: string; darkTheme: string };

export type SplashContract = {
  /** Keeps the launch screen up until hideSplash; also run once when the module loads. */
  preventSplashAutoHide(): void;
  hideSplash(): Promise<void>;
  /**
   * Whether App draws its own cover over the first screen until the start-up answer is in. The phone's launch
   * screen does that job there; a browser has none, and a first-time guest (no token, the light theme) has
   * nothing to wait for, so the page shows at once.
   */
  coversStartup(keys: StoredStartupKeys): boolean;
};
