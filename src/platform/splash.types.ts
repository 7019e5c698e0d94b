export type SplashContract = {
  /** Keeps the launch screen up until hideSplash; also run once when the module loads. */
  preventSplashAutoHide(): void;
  hideSplash(): Promise<void>;
};
