import { createAsyncThunk } from '@reduxjs/toolkit';

import { Api, type ApiType } from '../api/Api';

/**
 * What the store's asynchronous actions talk to. The app uses the real backend client and the global fetch;
 * tests hand in fakes. Other sections may add members by declaration merging on this interface.
 */
export interface StoreServices {
  api: ApiType;
  fetch: typeof fetch;
}

export function defaultServices(): StoreServices {
  return {
    api: Api,
    // Looked up at call time, so a fetch installed after the store was made is the one used.
    fetch: (input, init) => globalThis.fetch(input, init),
  };
}

/** createAsyncThunk with the store's services typed as `extra`. */
export const createAppAsyncThunk = createAsyncThunk.withTypes<{ extra: StoreServices }>();
