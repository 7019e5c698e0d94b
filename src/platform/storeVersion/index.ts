import type { StoreVersionContract } from './types';

export type { StoreVersionResult } from './types';

// A web page is always the latest version: there is no store copy to compare with.
export const checkStoreVersion: StoreVersionContract['checkStoreVersion'] = async () => ({
  needsUpdate: false,
  storeUrl: '',
});

({ checkStoreVersion }) satisfies StoreVersionContract;
