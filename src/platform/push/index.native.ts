/*
 * Receives push messages on the phone through Firebase and turns the library's failures into plain
 * values, so callers need no error handling of their own. Fetching a token first requests the
 * permission and stops unless it is granted. Incoming messages are passed on as their data part
 * alone.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushContract, PushData, PushPermission } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type { PushData, PushPermission } from './types';

/**
 * Any other status, undecided included, counts as 'denied'; 'unavailable' is kept for a request
 * that failed.
 */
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
    log.warn('Push permission request failed:', errorText(error));
    return 'unavailable';
  }
};

export const getPushToken: PushContract['getPushToken'] = async () => {
  try {
    const messaging = getMessaging();
    if (toPermission(await requestPermission(messaging)) !== 'granted') return null;
    const token = await getToken(messaging);
    // An empty text becomes null too, so callers have one case to check.
    return typeof token === 'string' && token !== '' ? token : null;
  } catch (error) {
    // The token itself never reaches the log.
    log.warn('Push token request failed:', errorText(error));
    return null;
  }
};

export const onForegroundMessage: PushContract['onForegroundMessage'] = (cb) => {
  try {
    const unsubscribe = onMessage(getMessaging(), (remoteMessage) => {
      const data: PushData = (remoteMessage?.data as PushData | undefined) ?? {};
      // Caught here so that a failing callback does not throw into the messaging library.
      try {
        cb(data);
      } catch (error) {
        log.error('Foreground message handler failed:', errorText(error));
      }
    });
    // The caller always gets something it can call to stop, even if subscribing gave no function.
    return typeof unsubscribe === 'function' ? unsubscribe : () => {};
  } catch (error) {
    log.warn('Foreground messages are unavailable:', errorText(error));
    return () => {};
  }
};

export const isPushAvailable = true;


({ getPushToken, requestPushPermission, onForegroundMessage, isPushAvailable }) satisfies PushContract;
