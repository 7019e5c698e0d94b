/*
 * Tests the home banner on a faked clock: which prayer it names, the clock, the countdown, the
 * scene, the bell, and how little is rendered per tick. Tests set the time first, then render,
 * because the banner takes its first values from the clock at that moment. After that, tick moves
 * the clock and the timers together, while setSystemTime alone moves the clock and leaves the
 * timers standing, as on a sleeping phone. Store actions bring in a place, a timetable or an
 * unread count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import rawalpindi from '../../fixtures/aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json';
import { parseTimingsAnswer } from './aladhan';
import * as placeTime from './placeTime';
import { setLocationData, setPrayerTimings, setTimetable } from '../store/homeSlice';
import { setUnread } from '../store/notificationsSlice';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { CUSTOMER, GUEST_USER } from '../shell/AppContext';
import { HomeBanner } from './HomeBanner';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };
// The phone's foreground and background, as the app state adapter reports them.
const mockAppState = { listeners: new Set<(state: string) => void>() };
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The listener set is read when the banner subscribes, by which time it
// has been created.
jest.mock('../platform/appState', () => ({
  onAppStateChange: (cb: (state: string) => void) => {
    mockAppState.listeners.add(cb);
    return () => mockAppState.listeners.delete(cb);
  },
}));
/**
 * Coming back is reported without moving any timer, so what changes on screen is due to the app
 * state listener alone.
 */
const comeBack = () =>
  act(() => {
    for (const cb of mockAppState.listeners) cb('active');
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  showAlert.mockClear();
});

/**
 * The hour is in the zone the tests run in, and month 2 is March: the day is 20 March 2026.
 */
function startAt(h: number, m: number, s = 0) {
  jest.setSystemTime(new Date(2026, 2, 20, h, m, s));
}

function tick(ms = 1000) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

type Node = { children: (Node | string)[] };
/**
 * Joins the strings of nested elements in order, so a text drawn in several pieces is compared as
 * one, blanks included.
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
const text = (id: string) => textOf(screen.getByTestId(id));

/**
 * Builds a timetable from five times given in the order Fajr to Isha.
 */
const rows = (times: string[]) =>
  ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((prayer, i) => ({ prayer, time: times[i], sound: true }));

describe('HomeBanner', () => {
  test('shows the Hijri date, the place, the prayer of the hour, the clock and a running countdown', () => {
    startAt(12, 1);
    const { store } = renderWithProviders(<HomeBanner />);
    act(() => {
      store.dispatch(setLocationData({ latitude: 21.4225, longitude: 39.8262, cityName: 'Makkah' }));
    });
    expect(text('banner-hijri')).toBe(' 1447 Shw 1');
    expect(text('banner-city')).toBe('Makkah');
    expect(text('banner-prayer')).toBe('Dhuhr');
    expect(text('banner-clock')).toBe('12:01');
    expect(screen.getByText('Next Prayer Time in')).toBeTruthy();
    // The timetable the store starts with has Asr at 15:36, which is 3 hours 35 minutes after
    // 12:01.
    expect(text('banner-countdown')).toBe('03:35:00');
    // A screen reader hears the wait in words, with the prayer it leads to.
    expect(screen.getByTestId('banner-next').props.accessibilityLabel).toBe('3 hours 35 minutes to Asr');
    tick();
    expect(text('banner-countdown')).toBe('03:34:59');
  });

  test('after the phone slept, the countdown is right at the next tick, and at once on coming back', () => {
    startAt(10, 0);
    renderWithProviders(<HomeBanner />);
    expect(text('banner-countdown')).toBe('02:01:00');
    // Asleep for 30 minutes: the clock moves on, no timer runs.
    act(() => {
      jest.setSystemTime(new Date(2026, 2, 20, 10, 30, 0));
    });
    comeBack();
    // No tick has run since the sleep: 10:30 to Dhuhr at 12:01 is 1:31:00, worked out on coming
    // back.
    expect(text('banner-countdown')).toBe('01:31:00');
    expect(text('banner-clock')).toBe('10:30');
    // Ticks that come late (a throttled hidden page) still show the time that is left, not a tick count.
    act(() => {
      jest.setSystemTime(new Date(2026, 2, 20, 11, 0, 30));
    });
    tick();
    // The tick itself adds a second, so it is 11:00:31, and 1:00:29 remains until 12:01. Counting
    // ticks down from 01:31:00 would have shown 01:30:59.
    expect(text('banner-countdown')).toBe('01:00:29');
  });

  test('the place’s own clock decides, whatever zone the phone is on', () => {
    // Rawalpindi's timetable (Asia/Karachi, UTC+5); the phone's clock is on UTC. 05:00 UTC is 10:00 there.
    jest.setSystemTime(Date.UTC(2022, 3, 1, 5, 0));
    const { store } = renderWithProviders(<HomeBanner />);
    act(() => {
      store.dispatch(setTimetable({ rows: parseTimingsAnswer({ data: rawalpindi.data[0] }).rows, timeZone: 'Asia/Karachi' }));
    });
    expect(text('banner-prayer')).toBe('Fajr');
    expect(text('banner-clock')).toBe('10:00');
    // Dhuhr at 12:12 PM there.
    expect(text('banner-countdown')).toBe('02:12:00');
    // 14:00 UTC is 19:00 in Rawalpindi: the evening scene, though the phone's hour is 14.
    act(() => {
      jest.setSystemTime(Date.UTC(2022, 3, 1, 14, 0));
    });
    // Two minutes, because the scene is checked at that interval. It is then 19:02 in Rawalpindi.
    tick(120000);
    expect(screen.getByTestId('banner-evening')).toBeTruthy();
    expect(text('banner-prayer')).toBe('Maghrib');
    // A zone the platform does not know falls back to the phone's clock instead of breaking the card.
    act(() => {
      store.dispatch(setTimetable({ rows: parseTimingsAnswer({ data: rawalpindi.data[0] }).rows, timeZone: 'Mars/Olympus_Mons' }));
    });
    // 14:00 UTC plus the two minutes ticked above. This holds only when the tests run with UTC as
    // the local zone.
    expect(text('banner-clock')).toBe('14:02');
    expect(text('banner-prayer')).toBe('Dhuhr');
  });

  test('Isha counts on across the place’s midnight to the next Fajr', () => {
    // 18:59:58 UTC is 23:59:58 in Karachi, two seconds before the place's midnight.
    jest.setSystemTime(Date.UTC(2022, 3, 1, 18, 59, 58));
    const { store } = renderWithProviders(<HomeBanner />);
    act(() => {
      store.dispatch(setTimetable({ rows: parseTimingsAnswer({ data: rawalpindi.data[0] }).rows, timeZone: 'Asia/Karachi' }));
    });
    expect(text('banner-prayer')).toBe('Isha');
    expect(text('banner-clock')).toBe('23:59');
    // Fajr is at 04:32, so the wait is 2 seconds up to midnight plus 4:32:00. The count must run
    // on into the next day instead of turning negative.
    expect(text('banner-countdown')).toBe('04:32:02');
    tick(10000);
    expect(text('banner-countdown')).toBe('04:31:52');
    expect(text('banner-clock')).toBe('00:00');
    // It is now 2 April at the place but still 1 April in UTC, so the Hijri date has to follow the
    // place's day.
    expect(text('banner-hijri')).toBe(' 1443 Ram 1');
    expect(text('banner-prayer')).toBe('Isha');
  });

  test('the clock follows the time every 10 seconds and names the next prayer once its time has come', () => {
    startAt(15, 35, 50);
    renderWithProviders(<HomeBanner />);
    expect(text('banner-prayer')).toBe('Dhuhr');
    // Lands on 15:36:00 exactly: a prayer counts as the current one from its very minute, not from
    // the one after.
    tick(10000);
    expect(text('banner-clock')).toBe('15:36');
    expect(text('banner-prayer')).toBe('Asr');
  });

  // The columns are the start time, the countdown then, the prayer to come and the countdown one
  // second after its time. For the first row Asr is at 15:36 and Maghrib at 18:22, so at 15:36:01
  // the wait is 02:45:59. Below one hour the hours are left out, hence 00:02.
  test.each([
    ['a period ends', [15, 35, 58], '00:02', 'Asr', '02:45:59'],
    ['the night ends', [4, 16, 59], '00:01', 'Fajr', '07:43:59'],
  ])('when %s the countdown starts again towards the following prayer', (_case, [h, m, s], last, next, first) => {
    startAt(h, m, s);
    renderWithProviders(<HomeBanner />);
    expect(text('banner-countdown')).toBe(last);
    // The count runs out, the banner takes the time at once and counts to the prayer after.
    while (text('banner-prayer') !== next) tick();
    // One second past the change. Had the name changed late, more seconds would be gone and the
    // expected value would not match.
    tick();
    expect(text('banner-countdown')).toBe(first);
  });

  test('a newly loaded timetable renames the prayer and restarts the countdown from this moment', () => {
    startAt(12, 1);
    const { store } = renderWithProviders(<HomeBanner />);
    tick(2000);
    expect(text('banner-countdown')).toBe('03:34:58');
    act(() => {
      store.dispatch(setPrayerTimings(rows(['4:40 AM', '12:10 PM', '1:01 PM', '6:30 PM', '7:50 PM'])));
    });
    // Dhuhr moved from 12:01 to 12:10, so at 12:01:02 it has not come yet and the banner goes back
    // to Fajr.
    expect(text('banner-prayer')).toBe('Fajr');
    // 12:01:02 to 12:10:00
    expect(text('banner-countdown')).toBe('08:58');
    tick();
    expect(text('banner-countdown')).toBe('08:57');
  });

  test.each([
    [0, false],
    [1, true],
    [12, true],
  ])('with %p unread notifications the bell dot shows: %p', (unread, dot) => {
    startAt(9, 0);
    const { store } = renderWithProviders(<HomeBanner />);
    act(() => {
      store.dispatch(setUnread(unread));
    });
    // The query form returns null for a missing dot, where getByTestId would throw, so both
    // outcomes fit one check.
    expect(screen.queryByTestId('bell-dot') !== null).toBe(dot);
  });

  test('the bell opens the notifications of a signed-in user', () => {
    startAt(9, 0);
    renderWithProviders(<HomeBanner />, { withNavigation: true, user: { ...GUEST_USER, id: 7, role: CUSTOMER } });
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(screen.getByText('route:Notification')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a guest tapping the bell is asked to sign in and stays', () => {
    startAt(9, 0);
    renderWithProviders(<HomeBanner />, { withNavigation: true, user: GUEST_USER });
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(showAlert).toHaveBeenCalledWith('Sign In', 'You need to sign in to access this feature.', expect.any(Array), {
      cancelable: false,
    });
    // The alert alone is not enough: the guest must also not have been taken to the notifications
    // behind it.
    expect(screen.queryByText('route:Notification')).toBeNull();
  });

  test.each([
    ['17:59 is morning, 18:01 evening', [17, 59], 'banner-morning', 'banner-evening'],
    ['23:59 is evening, 00:01 morning', [23, 59], 'banner-evening', 'banner-morning'],
  ])('the scene follows the hour within the two-minute check: %s', (_case, [h, m], before, after) => {
    startAt(h, m);
    renderWithProviders(<HomeBanner />);
    expect(screen.getByTestId(before)).toBeTruthy();
    tick(60000);
    // The hour has already turned, 17:59 to 18:00 or 23:59 to 00:00, but the check is due only
    // after two minutes, so the old scene is still right here. The next minute brings the change.
    expect(screen.getByTestId(before)).toBeTruthy();
    tick(60000);
    expect(screen.getByTestId(after)).toBeTruthy();
  });

  test('the per-second tick re-renders only the countdown text, not the banner', () => {
    startAt(12, 1);
    const commits: string[] = [];
    // The banner reads the place's clock once each time it renders.
    const bannerRenders = jest.spyOn(placeTime, 'wallClockAt');
    // The profiler reports commits anywhere below it, the countdown's included, while the spy
    // counts runs of the banner's own body. Comparing the two shows which part was rendered.
    renderWithProviders(
      <Profiler id="banner" onRender={(_id, phase) => commits.push(phase)}>
        <HomeBanner />
      </Profiler>,
    );
    // Baselines are taken after mounting, so the first renders do not count.
    const rendersAtStart = bannerRenders.mock.calls.length;
    const commitsAtStart = commits.length;
    const seen: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      tick();
      seen.push(text('banner-countdown'));
    }
    expect(seen).toEqual(['03:34:59', '03:34:58', '03:34:57', '03:34:56', '03:34:55']);
    // Something under the banner committed on each tick, yet the banner's own body never ran again.
    expect(commits.length - commitsAtStart).toBeGreaterThanOrEqual(5);
    expect(bannerRenders.mock.calls.length).toBe(rendersAtStart);
    // The 10-second clock step within the same minute changes nothing on show: the banner does not run...
    tick(5000);
    expect(bannerRenders.mock.calls.length).toBe(rendersAtStart);
    // ...until the minute turns.
    tick(50000);
    // The clock has gone from 12:01:10 to 12:02:00. Exactly one more render is allowed, though
    // several 10-second steps passed on the way.
    expect(bannerRenders.mock.calls.length).toBe(rendersAtStart + 1);
    expect(text('banner-clock')).toBe('12:02');
  });
});
