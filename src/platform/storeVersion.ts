import type { StoreVersionContract } from './storeVersion.types';

export type { StoreVersionResult } from './storeVersion.types';

// A web page is always the latest version: there is no store copy to compare with.
export const checkStoreVersion: StoreVersionContract['checkStoreVersion'] = async () => ({
  needsUpdate: false,
  storeUrl: '',
});

({ checkStoreVersion }) satisfies StoreVersionContract;
