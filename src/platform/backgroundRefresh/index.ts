import type { BackgroundRefreshContract } from './types';

export type { BackgroundRunResult } from './types';

// A page runs nothing once it is closed: the browser's reminders come only while it is open, and the page plans
// them itself on every visit.

export const defineBackgroundRefresh: BackgroundRefreshContract['defineBackgroundRefresh'] = () => undefined;
export const startBackgroundRefresh: BackgroundRefreshContract['startBackgroundRefresh'] = async () => undefined;
export const stopBackgroundRefresh: BackgroundRefreshContract['stopBackgroundRefresh'] = async () => undefined;
export const supported = false;

({ defineBackgroundRefresh, startBackgroundRefresh, stopBackgroundRefresh, supported }) satisfies BackgroundRefreshContract;
