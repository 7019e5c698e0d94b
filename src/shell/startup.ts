import type { ApiType } from '../api/Api';
import { Storage } from '../api/Storage';
import { createChannel } from '../platform/localNotifications';
import { CUSTOMER, GUEST, type User } from '../session/SessionContext';
import { log } from '../log';

export const SPLASH_DELAY_MS = 200;

export const NOTIFICATION_CHANNELS = [
  {
    id: 'zfl',
    name: 'ZFL Notifications',
    description: 'Receive updates and alerts from ZFL',
    importance: 'high',
  },
  {
    id: 'namaz-channel',
    name: 'Namaz Time Channel',
    description: 'Channel for Namaz time notifications',
    importance: 'high',
  },
  {
    // Android takes a notification's sound from its channel: reminders the user wants silent go here.
    id: 'namaz-silent-channel',
    name: 'Namaz Time Channel (silent)',
    description: 'Prayer time reminders without a sound',
    importance: 'high',
    sound: false,
  },
] as const;

/** Creates the app's notification channels; a failure is only logged. */
export async function createNotificationChannels(create: typeof createChannel = createChannel): Promise<void> {
  await Promise.all(
    NOTIFICATION_CHANNELS.map((c) =>
      create({ ...c }).catch(() => log.warn(`Could not create the notification channel ${c.id}`)),
    ),
  );
}

/** The stored theme: true only for the exact text "true"; light when nothing is stored or the read fails. */
export async function readDarkThemePreference(
  read: () => Promise<string | null> = Storage.getDarkThemePreference,
): Promise<boolean | null> {
  try {
    const value = await read();
    return value === null || value === undefined ? null : value === 'true';
  } catch {
    log.warn('Could not read the theme preference');
    return null;
  }
}

/** UserModule serves customers and the guest; anyone else (or nobody) sees the sign-in screens. */
export function usesUserModule(user: User | null | undefined): boolean {
  return user?.role === CUSTOMER || user?.role === GUEST;
}

export type CurrentUserDeps = {
  api: Pick<ApiType, 'auth'>;
  updateUser: (user: User) => void;
  setUnread: (count: number) => void;
  hideSplash: () => void;
  delayMs?: number;
  /** How long the launch screen waits for the answer; after that it lifts and the answer still counts. */
  waitMs?: number;
  /** False once someone signed out or in after the request was sent: its answer is then someone else's. */
  stillSameSession?: () => boolean;
};

/**
 * Asks the backend who the stored token belongs to. A success makes that user current and sets the unread
 * count; a failure (no token, an expired one, no network) silently keeps the guest. Either way the splash screen
 * is hidden a moment after the answer, or once `waitMs` has passed without one: the app then opens with the
 * stored session kept (the token stays stored) and the answer, when it comes, is applied as usual. Returns a
 * function that cancels what is still pending.
 */
export function loadCurrentUser(deps: CurrentUserDeps): { done: Promise<void>; cancel: () => void } {
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  let hidden = false;
  const hide = () => {
    if (hidden || cancelled) return;
    hidden = true;
    deps.hideSplash();
  };
  const waitTimer = deps.waitMs === undefined ? undefined : setTimeout(hide, deps.waitMs);
  const done = deps.api.auth.me().then((response) => {
    if (cancelled) return;
    const user = response.ok ? response.data : null;
    if (deps.stillSameSession && !deps.stillSameSession()) {
      log.info('Dropped a current-user answer of an earlier session');
    } else if (user && typeof user === 'object') {
      deps.updateUser(user);
      const unread = Number(user.unread);
      deps.setUnread(Number.isFinite(unread) ? unread : 0);
    }
    clearTimeout(waitTimer);
    if (!hidden) hideTimer = setTimeout(hide, deps.delayMs ?? SPLASH_DELAY_MS);
  });
  return {
    done,
    cancel: () => {
      cancelled = true;
      clearTimeout(waitTimer);
      clearTimeout(hideTimer);
    },
  };
}
