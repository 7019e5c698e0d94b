/*
 * Runs the background refresh task without any screen and checks which notifications are left
 * pending. In-memory collections play the system: the defined tasks, the registered task names and
 * the pending notifications, while AsyncStorage holds the user's choices. A test writes those
 * choices with store, calls runTask and reads the outcome through pending. The clock is fixed near
 * NOW, so the plan can be compared with one made directly by the planner.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { Storage } from '../../api/Storage';
import { BACKGROUND_REFRESH_TASK } from '../../platform/backgroundRefresh/index.native';
import { calculationOf, DEFAULT_PRAYER_SETTINGS, type PrayerSettings } from '../settings/prayerSettings';
import { PRAYER_SETTINGS_KEY } from '../settings/prayerSettingsStorage';
import { planWithRenewalNotice } from './reminderPlan';
import { DEFAULT_REMINDER_SETTINGS } from './reminderSettings';
import { log } from '../../log';

// The phone is in Rawalpindi, on Pakistan's clock: its last position's reminders are on its own zone.
jest.mock('../place/timeZones', () => ({ deviceTimeZone: () => 'Asia/Karachi' }));

// The system's side: the tasks the app defined and those it registered.
const mockTasks = new Map<string, (body: unknown) => Promise<unknown>>();
/**
 * Being defined and being registered are separate: a run that stops the renewal removes the name
 * here, while the task body stays in mockTasks. The mock prefix is what lets the hoisted jest.mock
 * factories refer to these variables.
 */
const mockRegistered = new Set<string>();
jest.mock('expo-task-manager', () => ({
  // Keeps the task body so that runTask can call it in place of the system.
  defineTask: (name: string, run: (body: unknown) => Promise<unknown>) => void mockTasks.set(name, run),
  isTaskDefined: (name: string) => mockTasks.has(name),
  isTaskRegisteredAsync: async (name: string) => mockRegistered.has(name),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  // 2 is Available in the status values above.
  getStatusAsync: async () => 2,
  registerTaskAsync: async (name: string) => void mockRegistered.add(name),
  unregisterTaskAsync: async (name: string) => void mockRegistered.delete(name),
}));

// The device's pending notifications, as expo-notifications keeps them.
const mockPending = new Map<string, Notifications.NotificationRequestInput>();
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(async () =>
    [...mockPending.entries()].map(([identifier, request]) => ({ identifier, ...request })),
  ),
  scheduleNotificationAsync: jest.fn(async (request: Notifications.NotificationRequestInput) => {
    // Keyed by identifier, so scheduling the same identifier again replaces the request instead of
    // adding a second one.
    mockPending.set(request.identifier!, request);
    return request.identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => void mockPending.delete(id)),
}));


// What the app's entry loads first: the task is defined there, as the system needs it.
beforeAll(() => jest.requireActual('../../shell/backgroundTasks'));

/**
 * The same numbers as the mocked BackgroundTaskResult; a replan that ends 'done' or 'failed'
 * reaches the system as one of them.
 */
const SUCCESS = 1;
const FAILED = 2;
/**
 * Works only after beforeAll has loaded the entry module, since the task is not in the map before
 * that.
 */
const runTask = () => mockTasks.get(BACKGROUND_REFRESH_TASK)!({ data: null, error: null });

/**
 * This is 10:30 in Rawalpindi and 08:30 in Istanbul, so in both places Fajr is over and Dhuhr is
 * still to come.
 */
const NOW = new Date('2026-03-20T05:30:00Z');
const RAWALPINDI = { latitude: 33.5651, longitude: 73.0169, cityName: 'Rawalpindi', countryCode: 'PK' };
const ISTANBUL = { kind: 'city', name: 'Istanbul', latitude: 41.0082, longitude: 28.9784, zone: 'Europe/Istanbul', countryCode: 'TR' } as const;
/**
 * The 'auto' method makes the calculation depend on the country, which lets the tests notice when
 * the country is lost.
 */
const SETTINGS: PrayerSettings = { ...DEFAULT_PRAYER_SETTINGS, method: 'auto', clock: '24h' };
const NO_ASR = { ...DEFAULT_REMINDER_SETTINGS, prayers: { ...DEFAULT_REMINDER_SETTINGS.prayers, Asr: false } };
const ALL_OFF = { ...DEFAULT_REMINDER_SETTINGS, prayers: { Fajr: false, Dhuhr: false, Asr: false, Maghrib: false, Isha: false } };

/**
 * A request with a null trigger, such as the chat message, gives an undefined time and channel.
 */
const pending = () =>
  [...mockPending.values()].map((r) => ({
    title: r.content.title,
    body: r.content.body,
    at: (r.trigger as Notifications.DateTriggerInput | null)?.date as Date,
    channel: (r.trigger as Notifications.DateTriggerInput | null)?.channelId,
  }));
/**
 * Returns whole entries, not only titles, without the renewal notice and the chat message.
 */
const reminderTitles = () => pending().filter((p) => p.title !== 'Prayer reminders paused' && p.title !== 'Support');

/**
 * A string is written as it is, so a test can store broken JSON; other values are serialised. A
 * key left out stays absent, which the replan treats as nothing stored.
 */
async function store(values: { reminders?: unknown; settings?: unknown; place?: unknown }) {
  const text = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
  if (values.reminders !== undefined) await AsyncStorage.setItem('prayerReminders', text(values.reminders));
  if (values.settings !== undefined) await AsyncStorage.setItem(PRAYER_SETTINGS_KEY, text(values.settings));
  if (values.place !== undefined) await AsyncStorage.setItem('location', text(values.place));
}

beforeEach(async () => {
  mockPending.clear();
  mockRegistered.clear();
  // The task starts out registered, so a test can tell whether a run removed it.
  mockRegistered.add(BACKGROUND_REFRESH_TASK);
  await AsyncStorage.clear();
  // With advanceTimers the fake clock keeps moving with real time, so timers still fire while a
  // run is awaited; the time is therefore slightly past NOW.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on the log and on AsyncStorage.getItem, which would otherwise break the reads
  // of later tests.
  jest.restoreAllMocks();
});

test.each([
  ['the last device position', SETTINGS, RAWALPINDI, 'Asia/Karachi', 'PK', 'Rawalpindi'],
  ['a chosen city', { ...SETTINGS, location: ISTANBUL }, RAWALPINDI, 'Europe/Istanbul', 'TR', 'Istanbul'],
])('with no screen, the week is planned again from the stored choices: %s', async (_label, settings, place, zone, country, name) => {
  // Left over from a plan for somewhere else: the renewal withdraws it.
  mockPending.set('prayer-reminder:2026-03-19:Fajr#old', { content: { title: 'Fajr' }, trigger: null });
  // Not a prayer reminder: the renewal may withdraw only its own notifications, so this one has to
  // survive.
  mockPending.set('chat-7', { content: { title: 'Support' }, trigger: null });
  await store({ reminders: NO_ASR, settings, place });

  expect(await runTask()).toBe(SUCCESS);

  const placeOf = settings.location.kind === 'city' ? settings.location : place;
  // The expectation comes from the planner itself. The test therefore checks that the stored
  // choices reach it correctly and that its plan is applied, not the prayer times as such.
  const expected = planWithRenewalNotice({
    now: NOW,
    place: { latitude: placeOf.latitude, longitude: placeOf.longitude, name },
    zone,
    reminders: NO_ASR,
    calculation: calculationOf(settings, country),
    clock: '24h',
  });
  // Compares the whole list in order, so a leftover such as the Fajr of 19 March would fail it.
  // The sound shows up as the channel.
  expect(pending().filter((p) => p.title !== 'Support')).toEqual(
    expected.map((r) => ({ title: r.title, body: r.body, at: r.at, channel: r.sound === 'silent' ? 'namaz-silent-channel' : 'namaz-channel' })),
  );
  expect(mockPending.has('chat-7')).toBe(true);
  expect(reminderTitles().some((p) => p.title === 'Asr')).toBe(false);
  expect(reminderTitles().find((p) => p.title === 'Dhuhr')!.body).toMatch(new RegExp(`^Dhuhr at \\d\\d:\\d\\d in ${name}$`));
  // "Automatic by country" follows the stored country: Pakistan's and Turkey's methods differ from the fallback's.
  const fallback = planWithRenewalNotice({ now: NOW, place: { ...placeOf, name }, zone, reminders: NO_ASR, clock: '24h', calculation: calculationOf(settings, null) });
  // Guards the comparison above: if both countries gave the same times, a run that ignored the
  // country would pass unnoticed.
  expect(fallback.map((r) => r.at.getTime())).not.toEqual(expected.map((r) => r.at.getTime()));

  // A second run finds everything in place and changes nothing.
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
  // Forgets the calls of the first run, so that the checks below count the second run alone.
  jest.mocked(Notifications.cancelScheduledNotificationAsync).mockClear();
  expect(await runTask()).toBe(SUCCESS);
  expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  expect(Notifications.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
});

test('the quiet notice sits after the last reminder of the plan and moves on when a later run renews it', async () => {
  // No reminder settings are stored, so the default applies and every prayer is on.
  await store({ settings: SETTINGS, place: RAWALPINDI });
  expect(await runTask()).toBe(SUCCESS);
  const notices = () => pending().filter((p) => p.title === 'Prayer reminders paused');
  const [first] = notices();
  expect(first).toMatchObject({ body: 'Open Zafirel to keep your prayer reminders coming.', channel: 'namaz-silent-channel' });
  expect(Math.max(...reminderTitles().map((p) => p.at.getTime()))).toBeLessThan(first.at.getTime());
  expect(mockPending.size).toBeLessThanOrEqual(60);

  // Two days on, the system runs the task again: one notice, two days later, still after the last reminder.
  jest.setSystemTime(NOW.getTime() + 2 * 86400000);
  expect(await runTask()).toBe(SUCCESS);
  expect(notices()).toHaveLength(1);
  // The notice follows the last prayer, whose time shifts a little from day to day; zero decimals
  // accept a difference of up to half an hour from 48 hours.
  expect((notices()[0].at.getTime() - first.at.getTime()) / 3600000).toBeCloseTo(48, 0);
  expect(Math.max(...reminderTitles().map((p) => p.at.getTime()))).toBeLessThan(notices()[0].at.getTime());
  // The simulated list never drops a notification when its time passes, so the run itself has to
  // have withdrawn those of the past two days.
  expect(Math.min(...pending().map((p) => p.at.getTime()))).toBeGreaterThan(Date.now());
});

test('every switch off: everything is withdrawn and the background renewal stops', async () => {
  await store({ settings: SETTINGS, place: RAWALPINDI });
  await runTask();
  // A week of five prayers is about 35 reminders, so more than 30 shows that there was a full plan
  // to withdraw.
  expect(mockPending.size).toBeGreaterThan(30);
  mockPending.set('chat-7', { content: { title: 'Support' }, trigger: null });
  await Storage.savePrayerReminders(ALL_OFF);

  // Having nothing to remind of counts as a successful run, not a failed one.
  expect(await runTask()).toBe(SUCCESS);
  expect([...mockPending.keys()]).toEqual(['chat-7']);
  expect(mockRegistered.has(BACKGROUND_REFRESH_TASK)).toBe(false);
});

// Each row arranges its own fault: JSON that does not parse, a latitude that is not a number, no
// position, a position without a countryCode key where no country is found, and a read that
// rejects. The rows hold functions because the last one installs a spy instead of storing values.
test.each<[string, () => Promise<void>]>([
  ['unreadable reminder settings', () => store({ reminders: '{"prayers": ', settings: SETTINGS, place: RAWALPINDI })],
  ['unreadable prayer settings', () => store({ settings: 'not json', place: RAWALPINDI })],
  ['a stored position that is not one', () => store({ settings: SETTINGS, place: { latitude: 'north', longitude: 73 } })],
  ['no place kept yet', () => store({ settings: SETTINGS })],
  [
    // (On land the coordinates name the country without the network; at sea there is none to name.)
    '"Automatic by country" with a position at sea kept without its country',
    () => store({ settings: SETTINGS, place: { latitude: 30, longitude: -40, cityName: null } }),
  ],
  [
    'a device store that cannot be read',
    async () => void jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage is locked')),
  ],
])('%s: no throw, a log line, a failed run, and the pending reminders stay as they were', async (_label, arrange) => {
  // Silences the log and records it, since a failed run has to leave a line there.
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  mockPending.set('prayer-reminder:2026-03-20:Isha#kept', { content: { title: 'Isha' }, trigger: null });
  await arrange();

  // Failure arrives as a result, not as a rejection, whatever went wrong inside.
  await expect(runTask()).resolves.toBe(FAILED);
  expect(warn).toHaveBeenCalled();
  expect([...mockPending.keys()]).toEqual(['prayer-reminder:2026-03-20:Isha#kept']);
  // Unlike with every switch off, the task stays registered, so a later run can still renew the
  // reminders.
  expect(mockRegistered.has(BACKGROUND_REFRESH_TASK)).toBe(true);
});
