import { createAsyncThunk } from '@reduxjs/toolkit';

import { Api, type ApiType } from '../api/Api';
/**
 * The on-device prayer-time calculation, for the days the timetable service cannot be reached: the prayer
 * feature fills it in from beside its module (declaration merging), so the store names no feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the prayer feature
export interface OnDeviceCalculation {}

/**
 * What the store's asynchronous actions talk to. The app uses the real backend client and the global fetch;
 * tests hand in fakes. Other sections may add members by declaration merging on this interface.
 */
export interface StoreServices {
  api: ApiType;
  fetch: typeof fetch;
  /**
   * Brings in the on-device calculation when it is first needed. The app's root wires it to the code loaded
   * later (on the web it comes with the later chunk, apart from the first screen); a store without it has no
   * on-device fallback.
   */
  loadOnDevice: () => Promise<OnDeviceCalculation>;
}

export function defaultServices(): StoreServices {
  return {
    api: Api,
    // Looked up at call time, so a fetch installed after the store was made is the one used.
    fetch: (input, init) => globalThis.fetch(input, init),
    loadOnDevice: () => Promise.reject(new Error('no on-device calculation in this store')),
  };
}

/** createAsyncThunk with the store's services typed as `extra`. */
export const createAppAsyncThunk = createAsyncThunk.withTypes<{ extra: StoreServices }>();
