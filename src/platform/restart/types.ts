export type RestartContract = {
  /** Reloads the whole app as at a cold start. */
  restartApp(): Promise<void>;
};
