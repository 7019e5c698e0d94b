/*
 * Applies real plans from planReminders to an in-memory copy of the phone's pending notifications
 * and checks what is left there. The mocked scheduling calls write to `mockPending`, and
 * `scheduled` reads it back in a short form. Within a test each call to applyReminders meets what
 * the earlier ones left, so the order of calls matters; between tests the list is emptied.
 */
import * as Notifications from 'expo-notifications';

import { planReminders } from './reminderPlan';
import { DEFAULT_REMINDER_SETTINGS, type ReminderSettings } from './reminderSettings';
import { applyReminders, reach } from '../../platform/reminders';
import { log } from '../../log';

// The device's list of pending notifications, as expo-notifications keeps it.
const mockPending = new Map<string, Notifications.NotificationRequestInput>();

// Jest lifts this call above the imports, and its factory may refer to an outside variable only if
// the name starts with "mock". The map is touched inside the functions, by which time it exists.
// The actual module is spread first so that its constants, such as the trigger types, stay real.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(async () =>
    [...mockPending.entries()].map(([identifier, request]) => ({ identifier, ...request })),
  ),
  scheduleNotificationAsync: jest.fn(async (request: Notifications.NotificationRequestInput) => {
    // Slow enough that two plans applied at once would both see an empty list if nothing kept them apart.
    await new Promise((r) => setTimeout(r, 1));
    // Keyed by identifier: scheduling under an id already pending replaces that entry and does not
    // add one.
    mockPending.set(request.identifier!, request);
    return request.identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => void mockPending.delete(id)),
}));

const N = jest.mocked(Notifications);
const NOW = new Date('2022-04-01T00:00:00+05:00');
const rawalpindi = { latitude: 33.5651, longitude: 73.0169, name: 'Rawalpindi' };
const week = (over: Partial<ReminderSettings> = {}) =>
  planReminders({ now: NOW, place: rawalpindi, zone: 'Asia/Karachi', reminders: { ...DEFAULT_REMINDER_SETTINGS, ...over } });

const scheduled = () =>
  [...mockPending.values()].map((r) => {
    const trigger = r.trigger as Notifications.DateTriggerInput;
    return { title: r.content.title, body: r.content.body, sound: r.content.sound, at: trigger.date, channel: trigger.channelId, type: trigger.type };
  });

beforeEach(() => {
  mockPending.clear();
  jest.clearAllMocks();
  // The clock is set to the plan's own start, or the 2022 dates would already have passed.
  // advanceTimers lets fake time move by itself; without it the 1 ms wait in the scheduling mock
  // would never end.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

test('the phone shows reminders with the app closed: each planned one is a notification with an exact date', async () => {
  expect(reach).toBe('always');
  const plan = week();
  await applyReminders(plan);
  expect(mockPending.size).toBe(35);
  const dhuhr = plan.find((r) => r.prayer === 'Dhuhr')!;
  expect(scheduled()).toContainEqual({
    title: 'Dhuhr',
    body: 'Dhuhr at 12:12 PM in Rawalpindi',
    sound: 'default',
    at: dhuhr.at,
    channel: 'namaz-channel',
    type: Notifications.SchedulableTriggerInputTypes.DATE,
  });
  // A Map keeps the order of insertion, so this also shows that reminders are scheduled soonest
  // first.
  expect(scheduled().map((s) => s.at)).toEqual(plan.map((r) => r.at));
});

test('planning again changes only what changed, and never adds a second copy', async () => {
  await applyReminders(week());
  // Forgets the 35 calls of the first application, so that the next check counts the second one
  // alone.
  N.scheduleNotificationAsync.mockClear();
  await applyReminders(week());
  expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
  expect(N.cancelScheduledNotificationAsync).not.toHaveBeenCalled();

  // Asr switched off: its seven reminders go, nothing else is touched.
  await applyReminders(week({ prayers: { ...DEFAULT_REMINDER_SETTINGS.prayers, Asr: false } }));
  expect(N.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(7);
  expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
  expect(scheduled().filter((s) => s.title === 'Asr')).toEqual([]);

  // Silent: every reminder moves to the silent channel, still one of each.
  await applyReminders(week({ sound: 'silent' }));
  // Asr is on again here, and the other 28 keep their ids while their sound changes: 35 entries
  // mean they were replaced, not doubled.
  expect(mockPending.size).toBe(35);
  // A set of one pair proves that no reminder stayed on the old channel.
  expect(new Set(scheduled().map((s) => `${s.channel} ${String(s.sound)}`))).toEqual(new Set(['namaz-silent-channel false']));
});

test('plans applied close together are applied one after the other: the last one is what stays', async () => {
  // The second plan must see the first one's reminders to withdraw them; read side by side, it would miss them all.
  const noAsr = { ...DEFAULT_REMINDER_SETTINGS.prayers, Asr: false };
  await Promise.all([applyReminders(week({ earlyMinutes: 10 })), applyReminders(week({ prayers: noAsr }))]);
  // Four prayers over seven days. The first plan alone would have left 60, including Asr and early
  // reminders.
  expect(mockPending.size).toBe(28);
  expect(scheduled().filter((s) => s.title === 'Asr' || /minutes/.test(String(s.title)))).toEqual([]);
  // A week with early reminders is 70; iOS keeps at most 64 pending.
  await applyReminders(week({ earlyMinutes: 10 }));
  expect(mockPending.size).toBeLessThan(64);
});

test('every switch off withdraws all reminders and leaves the app\'s other notifications alone', async () => {
  // An id without the reminder prefix, as another part of the app might schedule.
  mockPending.set('chat-42', { content: { title: 'Support' }, trigger: null });
  await applyReminders(week());
  await applyReminders([]);
  expect([...mockPending.keys()]).toEqual(['chat-42']);
});

test('a reminder whose moment has passed is not scheduled, and a failing one does not stop the rest', async () => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  const plan = week();
  // Only the next scheduling call fails; later ones use the normal mock again.
  N.scheduleNotificationAsync.mockRejectedValueOnce(new Error('date in the past'));
  // One millisecond after the third reminder, so the first three of the week have passed. With the
  // one that fails, 31 of 35 remain.
  jest.setSystemTime(plan[2].at.getTime() + 1);
  await applyReminders(plan);
  expect(mockPending.size).toBe(35 - 3 - 1);
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
