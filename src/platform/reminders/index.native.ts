import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { ensureForegroundPresentation } from '../localNotifications/foregroundPresentation';
import { REMINDER_CHANNEL, SILENT_REMINDER_CHANNEL, type Reminder, type ReminderSchedulerContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type { Reminder } from './types';

// Every reminder's identifier starts with this, so the app's other notifications are never touched here.
const PREFIX = 'prayer-reminder:';

/** A short digest of what a reminder shows and when, kept in its identifier: a changed reminder gets a new one. */
function fingerprint(r: Reminder): string {
  const text = `${r.at.getTime()}|${r.title}|${r.body}|${r.sound}`;
  let hash = 5381;
  for (let i = 0; i < text.length; i += 1) hash = ((hash * 33) ^ text.charCodeAt(i)) >>> 0;
  return hash.toString(36);
}

export function notificationId(r: Reminder): string {
  const id = r.id.startsWith(PREFIX) ? r.id : `${PREFIX}${r.id}`;
  return `${id}#${fingerprint(r)}`;
}

function describe(error: unknown): string {
  return errorText(error);
}

async function pendingReminderIds(): Promise<string[]> {
  const pending = await Notifications.getAllScheduledNotificationsAsync();
  return (pending ?? []).map((n) => n.identifier).filter((id) => typeof id === 'string' && id.startsWith(PREFIX));
}

async function schedule(r: Reminder, id: string): Promise<void> {
  ensureForegroundPresentation();
  const silent = r.sound === 'silent';
  await Notifications.scheduleNotificationAsync({
    identifier: id,
    content: {
      title: r.title,
      body: r.body,
      // Android 8 and later take the sound from the channel; iOS and older Android from here.
      sound: silent ? false : 'default',
      ...(Platform.OS === 'android' ? { priority: Notifications.AndroidNotificationPriority.HIGH } : {}),
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: r.at,
      channelId: silent ? SILENT_REMINDER_CHANNEL : REMINDER_CHANNEL,
    },
  });
}

// Plans arrive close together (start, the place found, a setting changed): each waits for the one before, so two
// never read the same pending list and both add the same reminder.
let queue: Promise<void> = Promise.resolve();

async function apply(reminders: readonly Reminder[]): Promise<void> {
  const now = Date.now();
  const wanted = new Map<string, Reminder>();
  for (const r of reminders) {
    if (!(r.at instanceof Date) || !(r.at.getTime() > now)) continue;
    wanted.set(notificationId(r), r);
  }
  let pending: string[];
  try {
    pending = await pendingReminderIds();
  } catch (error) {
    log.warn('Reading the pending reminders failed:', describe(error));
    return;
  }
  const present = new Set(pending);
  for (const id of pending) {
    if (wanted.has(id)) continue;
    try {
      await Notifications.cancelScheduledNotificationAsync(id);
    } catch (error) {
      log.warn('Withdrawing a reminder failed:', describe(error));
    }
  }
  for (const [id, r] of wanted) {
    if (present.has(id)) continue;
    try {
      await schedule(r, id);
    } catch (error) {
      log.warn('Scheduling a reminder failed:', describe(error));
    }
  }
}

export const applyReminders: ReminderSchedulerContract['applyReminders'] = (reminders) => {
  const run = queue.then(() => apply(reminders));
  queue = run.catch(() => undefined);
  return run.catch((error: unknown) => log.warn('Planning the reminders failed:', describe(error)));
};

export const reach: ReminderSchedulerContract['reach'] = 'always';

/** The tap a response stands for, when it is a plain tap on one of the reminders (not on a chat notification). */
function reminderTap(response: Notifications.NotificationResponse | null | undefined): string | null {
  const id = response?.notification?.request?.identifier;
  if (typeof id !== 'string' || !id.startsWith(PREFIX)) return null;
  if (response?.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  return `${id}@${String(response.notification.date)}`;
}

// The tap that started the app can come both as the last response and through the listener: one opening each.
const tapsHandled = new Set<string>();

export const onReminderOpened: ReminderSchedulerContract['onReminderOpened'] = (opened) => {
  const take = (response: Notifications.NotificationResponse | null | undefined, launching: boolean) => {
    const tap = reminderTap(response);
    if (tap === null || tapsHandled.has(tap)) return;
    tapsHandled.add(tap);
    // Once followed, the launching tap is forgotten, so a later subscriber (the app built again) does not follow it.
    if (launching) {
      try {
        Notifications.clearLastNotificationResponse();
      } catch (error) {
        log.info('Forgetting the opening tap failed:', describe(error));
      }
    }
    opened();
  };
  let subscription: { remove(): void } | null = null;
  try {
    subscription = Notifications.addNotificationResponseReceivedListener((response) => take(response, false));
  } catch (error) {
    log.warn('Taps on reminders cannot be followed:', describe(error));
  }
  try {
    // A tap on a reminder while the app was closed started it before anything listened.
    take(Notifications.getLastNotificationResponse(), true);
  } catch (error) {
    log.info('Reading the opening tap failed:', describe(error));
  }
  return () => subscription?.remove();
};

({ applyReminders, reach, onReminderOpened }) satisfies ReminderSchedulerContract;
