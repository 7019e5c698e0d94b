/*
 * Runs the phone's notification functions against a mocked expo-notifications and checks what
 * reaches the library, what is logged and what the caller gets back. The platform is not Android
 * until a test calls onAndroid, and the cleanup after each test puts it back. The imported
 * functions are loaded once for the whole file, so their one-time handler registration carries
 * over from test to test.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  cancelNotification,
  createChannel,
  displayNotification,
  requestNotificationPermission,
  scheduleNotification,
} from './';
import { log } from '../../log';

// The real module is spread in first because the code and the expectations both use its enums;
// only the functions that would reach the system are replaced.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  dismissNotificationAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const N = jest.mocked(Notifications);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
// Undoes the log.warn spy and the replaced Platform.OS, so no test leaves the next one on Android.
afterEach(() => jest.restoreAllMocks());

function onAndroid() {
  jest.replaceProperty(Platform, 'OS', 'android');
}

const zfl = { id: 'zfl', name: 'ZFL Notifications', description: 'Receive updates and alerts from ZFL', importance: 'high' } as const;

test('channels are made on Android with their importance, and skipped on iOS', async () => {
  await createChannel(zfl);
  expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
  onAndroid();
  await createChannel(zfl);
  await createChannel({ ...zfl, id: 'quiet', importance: 'default' });
  // The expected 'zfl' entry has no sound key: the channel leaves sound unset, and an added sound
  // of null would fail the comparison.
  expect(N.setNotificationChannelAsync.mock.calls).toEqual([
    ['zfl', { name: 'ZFL Notifications', description: 'Receive updates and alerts from ZFL', importance: Notifications.AndroidImportance.HIGH }],
    ['quiet', expect.objectContaining({ importance: Notifications.AndroidImportance.DEFAULT })],
  ]);
});

test('a notification shown now goes on its channel on Android and lets foreground notifications show', async () => {
  onAndroid();
  await displayNotification({ title: 'New message', body: 'Salam', channelId: 'zfl' });
  expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'New message', body: 'Salam' },
    trigger: { channelId: 'zfl' },
  });
  // Holds only while this is the first test here that posts anything. The registration happens
  // once per module load and beforeEach clears recorded calls, so after an earlier posting test
  // the count would be 0.
  expect(N.setNotificationHandler).toHaveBeenCalledTimes(1);
  const handler = N.setNotificationHandler.mock.calls[0][0];
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
});

test('a scheduled notification keeps its identifier, date and channel; cancelling removes scheduled and shown', async () => {
  // Without a zone the text is read as local time, which does not matter here: the same date only
  // has to come out unchanged.
  const date = new Date('2026-03-20T12:01:00');
  await scheduleNotification({ id: 'Fajr', title: 'Namaz Time', body: "It's time for Fajr prayer!", channelId: 'namaz-channel', date });
  expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'Fajr',
    content: { title: 'Namaz Time', body: "It's time for Fajr prayer!" },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: 'namaz-channel' },
  });
  await cancelNotification('Fajr');
  expect(N.cancelScheduledNotificationAsync).toHaveBeenCalledWith('Fajr');
  expect(N.dismissNotificationAsync).toHaveBeenCalledWith('Fajr');
});

test('library failures are logged and never reach the caller', async () => {
  onAndroid();
  // Rejects rather than throwing on the spot, as an async library function does, so it exercises
  // the catch chained to each call in cancelNotification as well as the try blocks.
  const boom = async () => {
    throw new Error('date in the past');
  };
  N.setNotificationChannelAsync.mockImplementation(boom);
  N.scheduleNotificationAsync.mockImplementation(boom);
  N.cancelScheduledNotificationAsync.mockImplementation(boom);
  N.dismissNotificationAsync.mockImplementation(boom);
  N.getPermissionsAsync.mockImplementation(boom);
  await expect(createChannel(zfl)).resolves.toBeUndefined();
  await expect(displayNotification({ title: 't', channelId: 'zfl' })).resolves.toBeUndefined();
  await expect(scheduleNotification({ id: 'x', title: 't', channelId: 'zfl', date: new Date(0) })).resolves.toBeUndefined();
  await expect(cancelNotification('x')).resolves.toBeUndefined();
  // The failure comes from reading the current permission, so the answer is false before any
  // prompt is requested.
  await expect(requestNotificationPermission()).resolves.toBe(false);
  expect(log.warn).toHaveBeenCalled();
});

/**
 * Partial lets each row give only the fields that matter to its case.
 */
type Perm = Partial<Notifications.NotificationPermissionsStatus>;

// The columns are the name, the current permission, the answer to the prompt and the expected
// result. A null answer means that no prompt may appear. The provisional row could still be asked,
// so it also shows that being allowed is tested before canAskAgain.
test.each<[string, Perm, Perm | null, boolean]>([
  ['already granted: no prompt', { granted: true, canAskAgain: true }, null, true],
  ['undecided: asks, user allows', { granted: false, canAskAgain: true }, { granted: true }, true],
  ['undecided: asks, user refuses', { granted: false, canAskAgain: true }, { granted: false }, false],
  ['refused for good: no prompt', { granted: false, canAskAgain: false }, null, false],
  [
    'iOS provisional counts as allowed',
    { granted: false, canAskAgain: true, ios: { status: Notifications.IosAuthorizationStatus.PROVISIONAL } as never },
    null,
    true,
  ],
])('permission: %s', async (_name, current, requested, expected) => {
  N.getPermissionsAsync.mockResolvedValue(current as Notifications.NotificationPermissionsStatus);
  N.requestPermissionsAsync.mockResolvedValue(requested as Notifications.NotificationPermissionsStatus);
  await expect(requestNotificationPermission()).resolves.toBe(expected);
  // The third column doubles as the expected count: { granted: false } is an object and gives 1,
  // while null gives 0.
  expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(requested ? 1 : 0);
});
