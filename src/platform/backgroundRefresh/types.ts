/** What one background run reports back to the system. */
export type BackgroundRunResult = 'done' | 'failed';

export type BackgroundRefreshContract = {
  /**
   * Defines the work the system runs in the background, with no screen. It must be called when the app's code is
   * first loaded (the entry), before anything else, since the system may load the app only to run it. The work's
   * failures never escape: a rejection or a thrown error is logged and reported as a failed run.
   */
  defineBackgroundRefresh(run: () => Promise<BackgroundRunResult>): void;
  /** Asks the system to run the work every so often (at least `minimumMinutes` apart). Never rejects. */
  startBackgroundRefresh(minimumMinutes: number): Promise<void>;
  /** Stops the periodic work. Never rejects. */
  stopBackgroundRefresh(): Promise<void>;
  /** Whether this platform runs work with the app closed at all. */
  supported: boolean;
};
