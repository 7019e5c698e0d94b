export type StoreVersionResult = { needsUpdate: boolean; storeUrl: string };

export type StoreVersionContract = {
  /** Never rejects: any failure answers { needsUpdate: false }. */
  checkStoreVersion(): Promise<StoreVersionResult>;
};
