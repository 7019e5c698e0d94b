export type NetworkContract = {
  /** The last known state: false only while the device is known to be offline. */
  isOnline(): boolean;
  /** Calls back with each change between online and offline; returns the stop function. */
  onNetworkChange(cb: (online: boolean) => void): () => void;
};
