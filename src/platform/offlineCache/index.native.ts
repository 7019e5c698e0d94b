import type { OfflineCacheContract } from './types';

// The phone app carries its code and pictures in its own package.
export const keepAppForOffline: OfflineCacheContract['keepAppForOffline'] = () => {};

({ keepAppForOffline }) satisfies OfflineCacheContract;
