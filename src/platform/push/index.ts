import type { PushContract } from './types';

export type { PushData, PushPermission } from './types';

// The web has no push messaging here (Firebase's web SDK would need its own configuration and a service worker):
// no token, permission 'unavailable', and a subscription that never fires.

export const getPushToken: PushContract['getPushToken'] = async () => null;

export const requestPushPermission: PushContract['requestPushPermission'] = async () => 'unavailable';

export const onForegroundMessage: PushContract['onForegroundMessage'] = () => () => {};

export const isPushAvailable = false;

({ getPushToken, requestPushPermission, onForegroundMessage, isPushAvailable }) satisfies PushContract;
