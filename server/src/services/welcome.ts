/*
 * Builds the starter notifications of an account from one millisecond clock value, leaving the
 * user id to the caller; the second gets now + 1, so the two are not given the same moment.
 */
import { isoTime } from '../database/index.ts';
import type { NewNotification } from '../repositories/notifications.ts';

/** What every new account finds in its notification list. */
export function welcomeNotices(now: number): Omit<NewNotification, 'userId'>[] {
  return [
    {
      type: 'general',
      title: 'Explore the sunnahs',
      body: 'Open a category on the home screen to read a sunnah a day, in Arabic and English.',
      at: isoTime(now),
    },
    {
      type: 'userActive',
      title: 'Welcome to Zafirel',
      body: 'Your account is active. Ask our team anything in the chat.',
      avatar: 'defaults/logo.png',
      at: isoTime(now + 1),
    },
  ];
}
