import type { OfflineCacheContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

// The web export carries a service worker (sw.js, written by scripts/serviceWorker.js) that stores the build's
// files at the first visit. The development server has none, so nothing is registered there.
const WORKER = '/sw.js';

export const keepAppForOffline: OfflineCacheContract['keepAppForOffline'] = () => {
  if (__DEV__) return;
  const container = (globalThis as { navigator?: { serviceWorker?: { register(url: string): Promise<unknown> } } })
    .navigator?.serviceWorker;
  if (!container || typeof container.register !== 'function') return;
  container.register(WORKER).catch((error: unknown) => {
    log.info('The app could not be kept for offline use:', errorText(error));
  });
};

({ keepAppForOffline }) satisfies OfflineCacheContract;
