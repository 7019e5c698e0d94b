/*
 * Posts a chat notice and then a reminder through a mocked expo-notifications, checking that the
 * two modules share one handler installation. Both posts must happen in the same test, because the
 * flag behind the single installation lives in module state.
 */
import * as Notifications from 'expo-notifications';

import { displayNotification } from './';
import { applyReminders } from '../reminders';

// The real module stays underneath so the enums read while scheduling keep their values. The empty
// pending list makes the reminder count as new.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));

const N = jest.mocked(Notifications);

test('a chat notice and a prayer reminder posted in one run install the foreground handler once', async () => {
  await displayNotification({ title: 'New message', body: 'Salam', channelId: 'zfl' });
  // An hour ahead, since reminders not later than now are dropped.
  const at = new Date(Date.now() + 60 * 60 * 1000);
  await applyReminders([{ id: 'prayer-reminder:Asr', title: 'Asr', body: 'Asr at 3:36 PM', at, sound: 'default', summary: 'Asr' }]);
  expect(N.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
  // expo-notifications keeps one handler: a second install would replace the first for every notification.
  expect(N.setNotificationHandler).toHaveBeenCalledTimes(1);
  await expect(N.setNotificationHandler.mock.calls[0][0]?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});
