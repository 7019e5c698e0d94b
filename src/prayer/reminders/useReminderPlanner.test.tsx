/*
 * Mounts the reminder-planning hook in a component that draws nothing, over a real store and the
 * on-device calculation, and judges it by the calls its mocked platform functions receive. Each
 * test starts at a fixed moment with no stored choices; setting a place or changing a setting then
 * runs the hook's effects again. Every plan replaces the one before, so the assertions look at the
 * newest call. Because planning is asynchronous, a test waits for the expected number of calls
 * before it reads a plan.
 */
import { act, waitFor } from '@testing-library/react-native';

import { Storage } from '../../api/Storage';
import { config } from '../../config';
import { startBackgroundRefresh, stopBackgroundRefresh } from '../../platform/backgroundRefresh';
import { getNotificationPermission, requestNotificationPermission } from '../../platform/localNotifications';
import { applyReminders, type Reminder } from '../../platform/reminders';
import { setLocationData } from '../place/placeSlice';
import { createStateStore } from '../../shell/createStateStore';
import { onDeviceNow, renderWithProviders } from '../../test-utils/renderWithProviders';
import { updateReminderSettings } from './reminderSlice';
import { useReminderPlanner } from './useReminderPlanner';

// With reach at 'always' the hook takes the planner that adds the closing notice, and it may ask
// for permission; any other value would skip both.
jest.mock('../../platform/reminders', () => ({ applyReminders: jest.fn(async () => undefined), reach: 'always' }));
jest.mock('../../platform/localNotifications', () => ({
  ...jest.requireActual('../../platform/localNotifications'),
  getNotificationPermission: jest.fn(async () => 'undetermined'),
  requestNotificationPermission: jest.fn(async () => true),
}));
jest.mock('../../platform/backgroundRefresh', () => ({
  startBackgroundRefresh: jest.fn(async () => undefined),
  stopBackgroundRefresh: jest.fn(async () => undefined),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * One entry per call, holding the plan passed as first argument. An empty list is a real call that
 * withdraws everything, which differs from no call at all.
 */
const applied = () => jest.mocked(applyReminders).mock.calls.map(([plan]) => plan as Reminder[]);
const last = () => applied().at(-1)!;

function Planner() {
  useReminderPlanner();
  return null;
}

/**
 * Stored choices must be written before rendering, since the hook reads them as soon as it mounts.
 */
async function start(stored?: unknown) {
  if (stored !== undefined) await Storage.savePrayerReminders(stored);
  const store = createStateStore({ services: { loadOnDevice: onDeviceNow } });
  renderWithProviders(<Planner />, { store });
  return store;
}

beforeEach(async () => {
  // Clears the recorded calls only; the implementations given in the mock factories stay in place.
  jest.clearAllMocks();
  // 05:30 UTC is 10:30 in Rawalpindi, between Fajr and Dhuhr. With advanceTimers the fake clock
  // also moves along with real time, so waits can end without being stepped by hand.
  jest.useFakeTimers({ now: new Date('2026-03-20T05:30:00Z'), advanceTimers: true });
  await Storage.savePrayerReminders(null);
});
afterEach(() => jest.useRealTimers());

test('nothing is planned or withdrawn before the place is known; then the week at that place, asking permission once', async () => {
  const store = await start();
  // Lets the start-up promises settle first; otherwise the two negative checks below could pass
  // merely by being early.
  await act(async () => {});
  expect(applyReminders).not.toHaveBeenCalled();
  expect(getNotificationPermission).not.toHaveBeenCalled();

  act(() => void store.dispatch(setLocationData({ latitude: 33.5651, longitude: 73.0169, cityName: 'Rawalpindi' })));
  await waitFor(() => expect(applyReminders).toHaveBeenCalledTimes(1));
  // Today's Fajr has passed (it is 10:30 there); the phone's plan ends with the quiet notice after the last Isha.
  expect(last().filter((r) => !r.id.endsWith(':renewal'))).toHaveLength(34);
  // Seven days of five prayers, 20 to 26 March, make 35, less the Fajr already past: 34. The
  // notice is counted apart and must be the last entry.
  expect(last().at(-1)).toMatchObject({ id: 'prayer-reminder:2026-03-26:renewal', title: 'Prayer reminders paused' });
  expect(last()[0].body).toMatch(/^Dhuhr at 12:\d\d PM in Rawalpindi$/);
  // The hook does not await the permission request after applying the plan, so it needs its own
  // wait.
  await waitFor(() => expect(requestNotificationPermission).toHaveBeenCalledTimes(1));
  expect(getNotificationPermission).toHaveBeenCalledTimes(1);
});

test('a changed setting plans again; every switch off withdraws them all', async () => {
  const store = await start();
  act(() => void store.dispatch(setLocationData({ latitude: 33.5651, longitude: 73.0169, cityName: 'Rawalpindi' })));
  await waitFor(() => expect(applyReminders).toHaveBeenCalledTimes(1));

  await act(() => store.dispatch(updateReminderSettings({ prayers: { Asr: false } })));
  await waitFor(() => expect(applyReminders).toHaveBeenCalledTimes(2));
  expect(last().some((r) => r.title === 'Asr')).toBe(false);
  // Kept for the next start.
  expect(JSON.parse((await Storage.getPrayerReminders())!).prayers.Asr).toBe(false);

  // Asr is left out because the earlier partial update already switched it off; updates merge, so
  // these four complete the set.
  await act(() =>
    store.dispatch(updateReminderSettings({ prayers: { Fajr: false, Dhuhr: false, Maghrib: false, Isha: false } })),
  );
  await waitFor(() => expect(applyReminders).toHaveBeenCalledTimes(3));
  expect(last()).toEqual([]);
  // Asked once, at the first plan, however often it is planned again.
  expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
});

test("at the place's midnight the week moves on by a day", async () => {
  const store = await start();
  act(() => void store.dispatch(setLocationData({ latitude: 33.5651, longitude: 73.0169, cityName: 'Rawalpindi' })));
  await waitFor(() => expect(applyReminders).toHaveBeenCalledTimes(1));
  // The date is the second part of an id such as prayer-reminder:2026-03-26:renewal. A Set keeps
  // insertion order, so its last element is the day the plan ends on.
  const days = (plan: Reminder[]) => new Set(plan.map((r) => r.id.split(':')[1]));
  expect([...days(last())].at(-1)).toBe('2026-03-26');
  // Midnight in Rawalpindi is 19:00 UTC.
  await act(async () => {
    // Moving the clock does not fire timers; the advance does. The hook's timer was set for 13.5
    // hours plus one second, so 14 hours reach it, and the date in Rawalpindi is then still 21
    // March, giving a week that ends on the 27th.
    jest.setSystemTime(new Date('2026-03-20T19:00:02Z'));
    jest.advanceTimersByTime(14 * 3600000);
  });
  await waitFor(() => expect(applyReminders).toHaveBeenCalledTimes(2));
  expect([...days(last())].at(-1)).toBe('2026-03-27');
});

test('the background renewal is asked for while any switch is on and stopped when all are off', async () => {
  const store = await start();
  // Registered as soon as the stored choice is read, before any place is known.
  await waitFor(() => expect(startBackgroundRefresh).toHaveBeenCalledWith(config.reminderRefreshMinutes));
  expect(stopBackgroundRefresh).not.toHaveBeenCalled();

  const off = { Fajr: false, Dhuhr: false, Asr: false, Maghrib: false, Isha: false };
  await act(() => store.dispatch(updateReminderSettings({ prayers: off })));
  await waitFor(() => expect(stopBackgroundRefresh).toHaveBeenCalledTimes(1));
  // Other changes while a switch stays on ask nothing more of the system.
  await act(() => store.dispatch(updateReminderSettings({ prayers: { Asr: true } })));
  // Neither a second switch state nor the early minutes matter to the background effect, which
  // depends on whether any switch is on. The second start call comes from Asr going back on alone.
  await act(() => store.dispatch(updateReminderSettings({ earlyMinutes: 10 })));
  await waitFor(() => expect(startBackgroundRefresh).toHaveBeenCalledTimes(2));
  // Flushes once more so that a surplus call would show up before the counts are checked again.
  await act(async () => {});
  expect(startBackgroundRefresh).toHaveBeenCalledTimes(2);
  expect(stopBackgroundRefresh).toHaveBeenCalledTimes(1);
});

test('stored choices with every switch off never register the background renewal', async () => {
  // With nothing stored the switches are on, so acting before the stored choices are read would
  // register the renewal and then stop it. The hook waits for the loaded flag instead.
  await start({ prayers: { Fajr: false, Dhuhr: false, Asr: false, Maghrib: false, Isha: false } });
  await waitFor(() => expect(stopBackgroundRefresh).toHaveBeenCalledTimes(1));
  expect(startBackgroundRefresh).not.toHaveBeenCalled();
});
