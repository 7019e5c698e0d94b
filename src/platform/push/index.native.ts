import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushContract, PushData, PushPermission } from './types';

export type { PushData, PushPermission } from './types';

function toPermission(status: unknown): PushPermission {
  return status === AuthorizationStatus.AUTHORIZED ||
    status === AuthorizationStatus.PROVISIONAL ||
    status === AuthorizationStatus.EPHEMERAL
    ? 'granted'
    : 'denied';
}

export const requestPushPermission: PushContract['requestPushPermission'] = async () => {
  try {
    // Asks only while undecided; afterwards it answers the stored decision without a prompt.
    return toPermission(await requestPermission(getMessaging()));
  } catch (error) {
    console.warn('Push permission request failed:', describe(error));
    return 'unavailable';
  }
};

export const getPushToken: PushContract['getPushToken'] = async () => {
  try {
    const messaging = getMessaging();
    if (toPermission(await requestPermission(messaging)) !== 'granted') return null;
    const token = await getToken(messaging);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch (error) {
    // The token itself never reaches the log.
    console.warn('Push token request failed:', describe(error));
    return null;
  }
};

export const onForegroundMessage: PushContract['onForegroundMessage'] = (cb) => {
  try {
    const unsubscribe = onMessage(getMessaging(), (remoteMessage) => {
      const data: PushData = (remoteMessage?.data as PushData | undefined) ?? {};
      try {
        cb(data);
      } catch (error) {
        console.error('Foreground message handler failed:', describe(error));
      }
    });
    return typeof unsubscribe === 'function' ? unsubscribe : () => {};
  } catch (error) {
    console.warn('Foreground messages are unavailable:', describe(error));
    return () => {};
  }
};

export const isPushAvailable = true;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

({ getPushToken, requestPushPermission, onForegroundMessage, isPushAvailable }) satisfies PushContract;
