import type * as LaterCode from './laterCode';

/**
 * Fetches the web's later chunk once; a failed fetch (the network dropped) is tried again by the next caller.
 * `laterCode()` hands the chunk out without waiting once it is in.
 */
let loading: Promise<typeof LaterCode> | null = null;
let loaded: typeof LaterCode | null = null;

export function loadLaterCode(): Promise<typeof LaterCode> {
  if (!loading) {
    loading = import('./laterCode').then((code) => {
      loaded = code;
      return code;
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export function laterCode(): typeof LaterCode | null {
  return loaded;
}
