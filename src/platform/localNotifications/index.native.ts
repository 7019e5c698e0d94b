/*
 * Carries out the notification contract on the phone through expo-notifications. Both posting
 * calls make sure the shared foreground handler is installed before they schedule anything. The
 * two permission calls read the system's answer through one common test, and only one of them may
 * prompt. Failures end in the log, and callers then get nothing, false or 'unavailable'.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import * as Application from 'expo-application';

import { ensureForegroundPresentation } from './foregroundPresentation';
import type { LocalNotificationsContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type {
  ImmediateNotification,
  NotificationChannel,
  NotificationPermission,
  ScheduledNotification,
} from './types';

function logFailure(what: string, error: unknown): void {
  log.warn(`${what} failed:`, errorText(error));
}

export const createChannel: LocalNotificationsContract['createChannel'] = async (c) => {
  // Channels exist on Android only.
  if (Platform.OS !== 'android') return;
  try {
    // The sound key is added only for an explicit false, as null would silence the channel.
    // Android fixes a channel's sound when it is first created, so a later call with the same id
    // does not change it.
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description,
      importance:
        c.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
      ...(c.sound === false ? { sound: null } : {}),
    });
  } catch (error) {
    logFailure(`Creating notification channel ${c.id}`, error);
  }
};

export const displayNotification: LocalNotificationsContract['displayNotification'] = async (n) => {
  try {
    ensureForegroundPresentation();
    // Both trigger forms mean at once; Android's also names the channel. The generated identifier
    // is dropped, so cancelNotification cannot be aimed at this notification later.
    await Notifications.scheduleNotificationAsync({
      content: { title: n.title, body: n.body ?? null },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  } catch (error) {
    logFailure('Showing a notification', error);
  }
};

export const scheduleNotification: LocalNotificationsContract['scheduleNotification'] = async (n) => {
  try {
    ensureForegroundPresentation();
    // The caller's id becomes the identifier, which is what cancelNotification needs to find it
    // again.
    await Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content: { title: n.title, body: n.body ?? null },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.date, channelId: n.channelId },
    });
  } catch (error) {
    logFailure(`Scheduling notification ${n.id}`, error);
  }
};

export const cancelNotification: LocalNotificationsContract['cancelNotification'] = async (id) => {
  // The notification may be waiting or already shown, so both are tried. Each call has its own
  // catch: one failing neither stops the other nor rejects the whole.
  await Promise.all([
    Notifications.cancelScheduledNotificationAsync(id).catch((error: unknown) =>
      logFailure(`Cancelling notification ${id}`, error),
    ),
    Notifications.dismissNotificationAsync(id).catch((error: unknown) =>
      logFailure(`Dismissing notification ${id}`, error),
    ),
  ]);
};

function allowed(p: Notifications.NotificationPermissionsStatus | undefined): boolean {
  if (!p) return false;
  if (p.granted) return true;
  // iOS can allow notifications without a full grant: granted false with PROVISIONAL still gives
  // true. Where there is no ios part, status is undefined and the answer is false.
  const ios = p.ios?.status;
  return (
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL || ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  );
}

export const requestNotificationPermission: LocalNotificationsContract['requestNotificationPermission'] = async () => {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (allowed(current)) return true;
    // Only an explicit false ends here without a prompt; a missing value still leads to asking.
    if (current && current.canAskAgain === false) return false;
    return allowed(await Notifications.requestPermissionsAsync());
  } catch (error) {
    logFailure('Notification permission request', error);
    return false;
  }
};

export const getNotificationPermission: LocalNotificationsContract['getNotificationPermission'] = async () => {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (allowed(current)) return 'granted';
    // Android cannot tell "never asked" from "refused once": while it may still ask, the prompt can be shown.
    return current?.canAskAgain === false ? 'denied' : 'undetermined';
  } catch (error) {
    logFailure('Reading the notification permission', error);
    // A failed read is the only way to this answer; a missing status gives 'undetermined'.
    return 'unavailable';
  }
};

export const promptNeedsUserAction = false;

export const openNotificationSettings: LocalNotificationsContract['openNotificationSettings'] = async () => {
  try {
    if (Platform.OS === 'android' && Application.applicationId) {
      await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId },
      ]);
      // Leaves only once the intent has gone through. A failed intent is logged and falls to the
      // app's settings page below, as do iOS and an Android app without an id.
      return;
    }
  } catch (error) {
    logFailure('Opening the notification settings', error);
  }
  try {
    // iOS keeps notification switches on the app's own settings page.
    await Linking.openSettings();
  } catch (error) {
    logFailure('Opening the app settings', error);
  }
};

// Checked at compile time only: an export that is missing or has drifted from the contract fails
// the type check here.
({
  createChannel,
  displayNotification,
  scheduleNotification,
  cancelNotification,
  requestNotificationPermission,
  getNotificationPermission,
  promptNeedsUserAction,
  openNotificationSettings,
}) satisfies LocalNotificationsContract;
