import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import rawalpindi from '../../../fixtures/aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json';
import { parseTimingsAnswer } from '../timetable/aladhan';
import * as placeTime from '../timetable/placeTime';
import { placeDayBegan, setLocationData, setTimetable } from '../place/placeSlice';
import { computeOnDevice } from '../timetable/onDevice';
import { dayTextAt } from '../timetable/placeTime';
import { selectCalculation, updatePrayerSettings } from '../settings/prayerSettingsSlice';
import { setUnread } from '../../store/notificationsSlice';
import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { CUSTOMER, GUEST_USER } from '../../session/SessionContext';
import { HomeBanner } from './HomeBanner';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The phone's own zone: the place's when the test stands the phone there.
const mockPhone = { zone: null as string | null };
jest.mock('../place/timeZones', () => ({ deviceTimeZone: () => mockPhone.zone }));
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };
// The phone's foreground and background, as the app state adapter reports them.
const mockAppState = { listeners: new Set<(state: string) => void>() };
jest.mock('../../platform/appState', () => ({
  onAppStateChange: (cb: (state: string) => void) => {
    mockAppState.listeners.add(cb);
    return () => mockAppState.listeners.delete(cb);
  },
}));
const comeBack = () =>
  act(() => {
    for (const cb of mockAppState.listeners) cb('active');
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  mockPhone.zone = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
  showAlert.mockClear();
});

function tick(ms = 1000) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

type Node = { children: (Node | string)[] };
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
const text = (id: string) => textOf(screen.getByTestId(id));

type Place = { latitude: number; longitude: number; zone: string; name: string };
// Times checked against the independent reference table (fixtures/prayer) for these places and days.
const MAKKAH: Place = { latitude: 21.4225, longitude: 39.8262, zone: 'Asia/Riyadh', name: 'Makkah' };
const LONDON: Place = { latitude: 51.5074, longitude: -0.1278, zone: 'Europe/London', name: 'London' };
const OSLO: Place = { latitude: 59.9139, longitude: 10.7522, zone: 'Europe/Oslo', name: 'Oslo' };

/** The phone at a place, on its clock, and the place's timetable loaded for its day, as the app stores it. */
function at(store: ReturnType<typeof renderWithProviders>['store'], place: Place) {
  mockPhone.zone = place.zone;
  act(() => {
    store.dispatch(setLocationData({ latitude: place.latitude, longitude: place.longitude, cityName: place.name }));
    const today = dayTextAt(Date.now(), place.zone);
    store.dispatch(placeDayBegan(today));
    const settings = selectCalculation(store.getState());
    store.dispatch(setTimetable(computeOnDevice(place.latitude, place.longitude, today, settings, place.zone)));
  });
}

/** Makkah on 20 March 2026 (UTC+3): Dhuhr 12:28, Asr 15:53, Maghrib 18:32, Isha 20:02. */
const inMakkah = (h: number, m: number, s = 0) => jest.setSystemTime(Date.UTC(2026, 2, 20, h - 3, m, s));

describe('HomeBanner', () => {
  test('shows the Hijri date, the place, the prayer of the hour, the clock and a running countdown', () => {
    inMakkah(12, 30);
    const { store } = renderWithProviders(<HomeBanner />);
    at(store, MAKKAH);
    expect(text('banner-hijri')).toBe(' 1447 Shw 1');
    expect(text('banner-city')).toBe('Makkah');
    expect(text('banner-prayer')).toBe('Dhuhr');
    expect(text('banner-clock')).toBe('12:30 PM');
    expect(screen.getByText('Next Prayer Time in')).toBeTruthy();
    expect(text('banner-countdown')).toBe('03:23:00');
    // A screen reader hears the wait in words, with the prayer it leads to.
    expect(screen.getByTestId('banner-next').props.accessibilityLabel).toBe('3 hours 23 minutes to Asr');
    tick();
    expect(text('banner-countdown')).toBe('03:22:59');
  });

  test('the card’s clock follows the 12/24-hour setting', async () => {
    inMakkah(15, 5);
    const { store } = renderWithProviders(<HomeBanner />);
    at(store, MAKKAH);
    expect(text('banner-clock')).toBe('3:05 PM');
    await act(async () => {
      await store.dispatch(updatePrayerSettings({ clock: '24h' }));
    });
    expect(text('banner-clock')).toBe('15:05');
  });

  test('after the phone slept, the countdown is right at the next tick, and at once on coming back', () => {
    inMakkah(10, 0);
    const { store } = renderWithProviders(<HomeBanner />);
    at(store, MAKKAH);
    expect(text('banner-countdown')).toBe('02:28:00');
    // Asleep for 30 minutes: the clock moves on, no timer runs.
    act(() => {
      inMakkah(10, 30);
    });
    comeBack();
    expect(text('banner-countdown')).toBe('01:58:00');
    expect(text('banner-clock')).toBe('10:30 AM');
    // Ticks that come late (a throttled hidden page) still show the time that is left, not a tick count.
    act(() => {
      inMakkah(11, 0, 30);
    });
    tick();
    expect(text('banner-countdown')).toBe('01:27:29');
  });

  test('where the phone does not say its zone, the timetable’s decides, whatever the phone’s clock reads', () => {
    // Rawalpindi's timetable (Asia/Karachi, UTC+5); the phone's clock runs on UTC. 05:00 UTC is 10:00 there.
    jest.setSystemTime(Date.UTC(2022, 3, 1, 5, 0));
    const { store } = renderWithProviders(<HomeBanner />);
    act(() => {
      store.dispatch(setLocationData({ latitude: 33.5651, longitude: 73.0169, cityName: 'Rawalpindi' }));
      store.dispatch(
        setTimetable({
          rows: parseTimingsAnswer({ data: rawalpindi.data[0] }).rows,
          timeZone: 'Asia/Karachi',
        }),
      );
    });
    expect(text('banner-prayer')).toBe('Fajr');
    expect(text('banner-clock')).toBe('10:00 AM');
    // Dhuhr at 12:12 PM there, as the service said.
    expect(text('banner-countdown')).toBe('02:12:00');
    // 14:00 UTC is 19:00 in Rawalpindi: the evening scene, though the phone's hour is 14.
    act(() => {
      jest.setSystemTime(Date.UTC(2022, 3, 1, 14, 0));
    });
    tick(120000);
    expect(screen.getByTestId('banner-evening')).toBeTruthy();
    expect(text('banner-prayer')).toBe('Maghrib');
  });

  test('the built-in place counts on Lahore’s clock, not the phone’s', () => {
    // The phone on London's winter time (UTC), no position: 11:24 in Lahore, whose Dhuhr is at 12:06.
    jest.setSystemTime(Date.UTC(2027, 0, 2, 6, 24));
    renderWithProviders(<HomeBanner />);
    expect(text('banner-clock')).toBe('11:24 AM');
    expect(text('banner-prayer')).toBe('Fajr');
    expect(text('banner-countdown')).toBe('42:00');
  });

  test('after Isha on the eve of summer time, the countdown aims at tomorrow’s Fajr on tomorrow’s clock', () => {
    // London, 27 March 2027, 20:14 UTC; the clocks go forward at 01:00 UTC and Fajr is at 03:49 UTC (04:49 BST).
    jest.setSystemTime(Date.UTC(2027, 2, 27, 20, 30));
    const { store } = renderWithProviders(<HomeBanner />);
    at(store, LONDON);
    expect(text('banner-prayer')).toBe('Isha');
    expect(text('banner-countdown')).toBe('07:19:00');
    expect(screen.getByTestId('banner-next').props.accessibilityLabel).toBe('7 hours 19 minutes to Fajr');
  });

  test.each([
    // Oslo, 20 June 2027, middle of the night rule: Maghrib 22:44, Isha 01:19 on the night's far side.
    ['23:30, before midnight', Date.UTC(2027, 5, 20, 21, 30), 'Maghrib', '01:49:00'],
    ['00:30, after midnight: still the evening’s Maghrib', Date.UTC(2027, 5, 20, 22, 30), 'Maghrib', '49:00'],
  ])('an Isha after midnight belongs to the evening before: %s', (_case, now, prayer, left) => {
    jest.setSystemTime(now);
    const { store } = renderWithProviders(<HomeBanner />);
    act(() => {
      void store.dispatch(updatePrayerSettings({ method: 3, latitudeAdjustment: 1 }));
    });
    at(store, OSLO);
    expect(text('banner-prayer')).toBe(prayer);
    expect(text('banner-countdown')).toBe(left);
    expect(screen.getByTestId('banner-next').props.accessibilityLabel).toMatch(/to Isha$/);
  });

  test('Isha counts on across the place’s midnight to the next Fajr', () => {
    inMakkah(23, 59, 58);
    const { store } = renderWithProviders(<HomeBanner />);
    at(store, MAKKAH);
    expect(text('banner-prayer')).toBe('Isha');
    expect(text('banner-clock')).toBe('11:59 PM');
    tick(10000);
    expect(text('banner-clock')).toBe('12:00 AM');
    expect(text('banner-prayer')).toBe('Isha');
    expect(screen.getByTestId('banner-next').props.accessibilityLabel).toMatch(/to Fajr$/);
  });

  test('the clock follows the time every 10 seconds and names the next prayer once its time has come', () => {
    inMakkah(15, 52, 50);
    const { store } = renderWithProviders(<HomeBanner />);
    at(store, MAKKAH);
    expect(text('banner-prayer')).toBe('Dhuhr');
    tick(10000);
    expect(text('banner-clock')).toBe('3:53 PM');
    expect(text('banner-prayer')).toBe('Asr');
  });

  test('when a period ends the countdown starts again towards the following prayer', () => {
    inMakkah(15, 52, 58);
    const { store } = renderWithProviders(<HomeBanner />);
    at(store, MAKKAH);
    expect(text('banner-countdown')).toBe('00:02');
    // The count runs out, the banner takes the time at once and counts to the prayer after.
    while (text('banner-prayer') !== 'Asr') tick();
    tick();
    expect(text('banner-countdown')).toBe('02:38:59');
  });

  test('a newly loaded timetable renames the prayer and restarts the countdown from this moment', () => {
    inMakkah(12, 1);
    const { store } = renderWithProviders(<HomeBanner />);
    at(store, MAKKAH);
    tick(2000);
    expect(text('banner-prayer')).toBe('Fajr');
    expect(text('banner-countdown')).toBe('26:58');
    act(() => {
      // The service's answer for the same day, with an earlier Dhuhr.
      const { today, prayerTimings, prayerInstants } = store.getState().place;
      const instants = { ...prayerInstants!, Dhuhr: Date.UTC(2026, 2, 20, 8, 50) };
      store.dispatch(setTimetable({ rows: prayerTimings, timeZone: 'Asia/Riyadh', day: today, instants }));
    });
    expect(text('banner-prayer')).toBe('Dhuhr');
    // 12:01:02 to Asr at 15:53
    expect(text('banner-countdown')).toBe('03:51:58');
  });

  test.each([
    [0, false],
    [1, true],
    [12, true],
  ])('with %p unread notifications the bell dot shows: %p', (unread, dot) => {
    inMakkah(9, 0);
    const { store } = renderWithProviders(<HomeBanner />);
    act(() => {
      store.dispatch(setUnread(unread));
    });
    expect(screen.queryByTestId('bell-dot') !== null).toBe(dot);
  });

  test('the bell opens the notifications of a signed-in user', () => {
    inMakkah(9, 0);
    renderWithProviders(<HomeBanner />, { withNavigation: true, user: { ...GUEST_USER, id: 7, role: CUSTOMER } });
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(screen.getByText('route:Notification')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a guest tapping the bell is asked to sign in and stays', () => {
    inMakkah(9, 0);
    renderWithProviders(<HomeBanner />, { withNavigation: true, user: GUEST_USER });
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(showAlert).toHaveBeenCalledWith('Sign In', 'You need to sign in to access this feature.', expect.any(Array), {
      cancelable: false,
    });
    expect(screen.queryByText('route:Notification')).toBeNull();
  });

  test.each([
    ['17:59 is morning, 18:01 evening', [17, 59], 'banner-morning', 'banner-evening'],
    ['23:59 is evening, 00:01 morning', [23, 59], 'banner-evening', 'banner-morning'],
  ])('the scene follows the hour within the two-minute check: %s', (_case, [h, m], before, after) => {
    inMakkah(h, m);
    const { store } = renderWithProviders(<HomeBanner />);
    at(store, MAKKAH);
    expect(screen.getByTestId(before)).toBeTruthy();
    tick(60000);
    expect(screen.getByTestId(before)).toBeTruthy();
    tick(60000);
    expect(screen.getByTestId(after)).toBeTruthy();
  });

  test('the per-second tick re-renders only the countdown text, not the banner', () => {
    inMakkah(12, 30);
    const commits: string[] = [];
    // The banner reads the place's clock once each time it renders.
    const bannerRenders = jest.spyOn(placeTime, 'wallClockAt');
    const { store } = renderWithProviders(
      <Profiler id="banner" onRender={(_id, phase) => commits.push(phase)}>
        <HomeBanner />
      </Profiler>,
    );
    at(store, MAKKAH);
    const rendersAtStart = bannerRenders.mock.calls.length;
    const commitsAtStart = commits.length;
    const seen: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      tick();
      seen.push(text('banner-countdown'));
    }
    expect(seen).toEqual(['03:22:59', '03:22:58', '03:22:57', '03:22:56', '03:22:55']);
    // Something under the banner committed on each tick, yet the banner's own body never ran again.
    expect(commits.length - commitsAtStart).toBeGreaterThanOrEqual(5);
    expect(bannerRenders.mock.calls.length).toBe(rendersAtStart);
    // The 10-second clock step within the same minute changes nothing on show: the banner does not run...
    tick(5000);
    expect(bannerRenders.mock.calls.length).toBe(rendersAtStart);
    // ...until the minute turns.
    tick(50000);
    expect(bannerRenders.mock.calls.length).toBe(rendersAtStart + 1);
    expect(text('banner-clock')).toBe('12:31 PM');
  });
});
