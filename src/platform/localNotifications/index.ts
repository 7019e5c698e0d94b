import type { LocalNotificationsContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type {
  ImmediateNotification,
  NotificationChannel,
  NotificationPermission,
  ScheduledNotification,
} from './types';

// The browser has no notification channels and no scheduling while the page is closed: those calls do nothing.
// Immediate notifications use the Notification API when the user has allowed it, and are skipped otherwise.

type BrowserNotification = {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options?: { body?: string; tag?: string }): unknown;
};

function browserNotification(): BrowserNotification | null {
  const N = (globalThis as { Notification?: BrowserNotification }).Notification;
  return typeof N === 'function' ? N : null;
}

export const createChannel: LocalNotificationsContract['createChannel'] = async () => {};

export const displayNotification: LocalNotificationsContract['displayNotification'] = async (n) => {
  const N = browserNotification();
  if (!N || N.permission !== 'granted') return;
  try {
    new N(n.title, n.body ? { body: n.body } : undefined);
  } catch (error) {
    // Some browsers (Android Chrome) only allow notifications from a service worker.
    log.warn('Showing a notification failed:', errorText(error));
  }
};

export const scheduleNotification: LocalNotificationsContract['scheduleNotification'] = async () => {};

export const cancelNotification: LocalNotificationsContract['cancelNotification'] = async () => {};

export const requestNotificationPermission: LocalNotificationsContract['requestNotificationPermission'] = async () => {
  const N = browserNotification();
  if (!N) return false;
  if (N.permission !== 'default') return N.permission === 'granted';
  try {
    return (await N.requestPermission()) === 'granted';
  } catch {
    return false;
  }
};

export const getNotificationPermission: LocalNotificationsContract['getNotificationPermission'] = async () => {
  const N = browserNotification();
  if (!N) return 'unavailable';
  return N.permission === 'default' ? 'undetermined' : N.permission;
};

// Browsers hold back a prompt that no click led to (and may stop offering it at all).
export const promptNeedsUserAction = true;

// The browser's own site settings cannot be opened from a page.
export const openNotificationSettings: LocalNotificationsContract['openNotificationSettings'] = async () => {};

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
