export type OfflineCacheContract = {
  /**
   * Keeps the app's own files (code, icons, pictures, fonts) on the device so that screens opened without a
   * connection are whole. Safe to call more than once; never throws.
   */
  keepAppForOffline(): void;
};
