import { useEffect, type ComponentType } from 'react';

import { lazyPart } from './lazyPart';
import type { LaterCode, LaterContract, LaterPartOptions } from './types';
import { log } from '../../log';

// The web's first screen is Home; everything else comes in one chunk, fetched a second after Home is up, so that
// a visitor's first screen does not wait for code it may never use.
let loading: Promise<LaterCode> | null = null;
let loaded: LaterCode | null = null;

export function loadLaterCode(): Promise<LaterCode> {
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

export function laterPart<P extends object>(
  pick: (code: LaterCode) => ComponentType<P>,
  options: LaterPartOptions,
): ComponentType<P> {
  return lazyPart<P>(async () => pick(await loadLaterCode()), {
    ...options,
    // Once the chunk is in (fetched ahead, or by another part), parts are drawn from it at once.
    peek: () => (loaded ? pick(loaded) : null),
  });
}

export function usePrefetchLaterCode(): void {
  useEffect(() => {
    const start = () => {
      loadLaterCode().catch(() => log.info('The code for later screens could not be fetched yet'));
    };
    const timer = setTimeout(start, 1000);
    return () => clearTimeout(timer);
  }, []);
}

({ loadLaterCode, laterPart, usePrefetchLaterCode }) satisfies LaterContract;
