import { useEffect, type ComponentType } from 'react';
import { useStore } from 'react-redux';
import type { Store } from 'redux';

import { lazyPart } from './lazyPart';
import type { LaterCode, LaterContract, LaterPartOptions } from './types';
import { whenIdle } from '../../hooks/whenIdle';
import { usesBuiltInPlace } from '../../prayer/place/placeSlice';
import type { RootState } from '../../store/store';
import { log } from '../../log';

// The web's first screen is Home; everything else comes in one chunk, fetched once Home has its place, so that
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

/** The latest the chunk is fetched after Home is up, when the place is not known by then (no position). */
const PREFETCH_LATEST_MS = 4000;
/** Once the place is known, the latest it waits for a quiet moment. */
const PREFETCH_IDLE_MS = 1500;

/**
 * Runs `prefetch` (the later chunk's fetch) once Home shows the device's place, or after a bound without one, and
 * the page is idle: fetched earlier, its download and compiling compete with the place's answers and the banner's
 * commits on the first visit's path. Reads the store without subscribing the app to it (no extra commit). Returns a
 * cancel.
 */
export function prefetchOncePlaced(store: Pick<Store<RootState>, 'getState' | 'subscribe'>, prefetch: () => void) {
  let cancelIdle: (() => void) | null = null;
  let unsubscribe = () => {};
  const timer = setTimeout(() => start(), PREFETCH_LATEST_MS);
  // Once waiting for the idle moment, the store and the bound are no longer watched.
  const start = () => {
    if (cancelIdle) return;
    cancelIdle = whenIdle(prefetch, PREFETCH_IDLE_MS);
    clearTimeout(timer);
    unsubscribe();
  };
  const placeKnown = () => !usesBuiltInPlace(store.getState().place);
  if (placeKnown()) start();
  else
    unsubscribe = store.subscribe(() => {
      if (placeKnown()) start();
    });
  return () => {
    clearTimeout(timer);
    unsubscribe();
    cancelIdle?.();
  };
}

export function usePrefetchLaterCode(): void {
  const store = useStore<RootState>();
  useEffect(
    () =>
      prefetchOncePlaced(store, () => {
        loadLaterCode().catch(() => log.info('The code for later screens could not be fetched yet'));
      }),
    [store],
  );
}

({ loadLaterCode, laterPart, usePrefetchLaterCode }) satisfies LaterContract;
