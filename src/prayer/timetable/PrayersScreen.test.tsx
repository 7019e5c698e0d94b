/*
 * Renders the Prayer tab and its calendar parts against a real state store, with only the device
 * position, the alert and the network replaced. Tests prepare the store by dispatching actions,
 * render, and then check the screen, the requested addresses or the stored day. Most expectations
 * follow from the fake timetable, which puts the requested day into the Fajr minute, or from a
 * clock frozen at a known date. Tests that freeze the clock hand back the real one at their end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import sydney from '../../../fixtures/google-ReverseGeocodeResponse.json';
import { showAlert } from '../../platform/alert';
import { getCurrentPosition } from '../../platform/geolocation';
import { formatDayText, placeDayBegan, setLocationData, zoneDayText } from '../place/placeSlice';
import { computeOnDevice } from './onDevice';
import { createStateStore } from '../../shell/createStateStore';
import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { COLORS } from '../../components/theme';
import { HijriCalender } from '../calendar/HijriCalender';
import { DayComponent } from '../calendar/DayComponent';
import { prayerSettingsChanged } from '../settings/prayerSettingsSlice';
import { DEFAULT_PRAYER_SETTINGS } from '../settings/prayerSettings';
import { PrayersScreen } from './PrayersScreen';

// Jest hoists these mocks above the imports, so the screen receives the fake position source and
// alert although it is imported earlier in the text.
jest.mock('../../platform/geolocation', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/** A timetable service whose Fajr minute is the requested day of the month, so each day's rows differ. */
function fakeServices() {
  // Collects timetable addresses only, in request order, so tests can count loads without the city
  // lookup getting in the way.
  const timetableUrls: string[] = [];
  const fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    // Any other request is taken for the city lookup and gets the stored answer, which names
    // Sydney.
    if (!url.includes('/v1/timings/')) return { ok: true, status: 200, json: async () => sydney } as Response;
    timetableUrls.push(url);
    // The path carries the date as DD-MM-YYYY: for 20-03-2026 the match is "20", Fajr becomes
    // 05:20 and the row shows "5:20 AM". A day of the month is at most 31, so it is always a valid
    // minute.
    const day = /timings\/(\d{2})-/.exec(url)![1];
    const timings = { Fajr: `05:${day}`, Sunrise: '06:30', Dhuhr: '12:20', Asr: '15:50', Maghrib: '18:40', Isha: '20:05' };
    return { ok: true, status: 200, json: async () => ({ code: 200, status: 'OK', data: { timings } }) } as Response;
  });
  return { timetableUrls, fetch: fetch as unknown as typeof globalThis.fetch };
}

/**
 * The phone's local date in the DD-MM-YYYY form that the addresses and the cells' test IDs use.
 */
const today = formatDayText(new Date());

// Call counts start from zero for each test, and the position is answered with Sydney again, so a
// refusal set up in one test does not carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (getCurrentPosition as jest.Mock).mockResolvedValue({ latitude: -33.8688, longitude: 151.2093 });
});

afterEach(() => jest.restoreAllMocks());

describe('PrayersScreen', () => {
  // Waiting for the Fajr row first makes sure the load has finished before the addresses are
  // compared as a whole list; a second load by then would fail the comparison. The row's two texts
  // are joined without a space, hence "Isha8:05 PM" for 20:05.
  test('opened after a position was stored: one load for that place and day, no position request', async () => {
    const net = fakeServices();
    const store = createStateStore({ services: { fetch: net.fetch } });
    store.dispatch(setLocationData({ latitude: 21.4225, longitude: 39.8262, cityName: 'Makkah' }));
    renderWithProviders(<PrayersScreen />, { store });
    await screen.findByText('5:' + today.slice(0, 2) + ' AM');
    expect(net.timetableUrls).toEqual([
      expect.stringContaining(`/v1/timings/${today}?latitude=21.4225&longitude=39.8262&method=1`),
    ]);
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(screen.getByTestId('prayer-row-Isha')).toHaveTextContent('Isha8:05 PM');
  });

  // The empty store starts at the built-in coordinates 31.5204, 74.3587. Storing the device
  // position changes them, and that change triggers the second load, so the order of the two
  // addresses matters.
  test('opened before any position: loads the built-in place, asks for the position, then loads the device’s place', async () => {
    const net = fakeServices();
    const { store } = renderWithProviders(<PrayersScreen />, { services: { fetch: net.fetch } });
    await waitFor(() => expect(store.getState().place.cityName).toBe('Sydney'));
    await waitFor(() => expect(net.timetableUrls).toHaveLength(2));
    expect(net.timetableUrls[0]).toContain('latitude=31.5204&longitude=74.3587');
    expect(net.timetableUrls[1]).toContain('latitude=-33.8688&longitude=151.2093');
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  test('shows the five rows under the calendar; a tapped day is marked and its rows loaded', async () => {
    const net = fakeServices();
    const store = createStateStore({ services: { fetch: net.fetch } });
    store.dispatch(setLocationData({ latitude: 21.4225, longitude: 39.8262, cityName: 'Makkah' }));
    renderWithProviders(<PrayersScreen />, { store });
    // The title appears twice: once in the screen's top bar and once as the heading above the
    // rows.
    expect(screen.getAllByText('Prayer Timings')).toHaveLength(2);
    await screen.findByText(`5:${today.slice(0, 2)} AM`);
    for (const prayer of ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']) expect(screen.getByTestId(`prayer-row-${prayer}`)).toBeTruthy();

    const now = new Date();
    // The 10th, or the 11th when today is the 10th, exists in every month, so the tapped day
    // differs from today and lies in the month already on display.
    const other = formatDayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() === 10 ? 11 : 10));
    fireEvent.press(await screen.findByTestId(`day-${other}`, {}, { timeout: 5000 }));
    expect(store.getState().place.date).toBe(other);
    await screen.findByText(`5:${other.slice(0, 2)} AM`);
    expect(net.timetableUrls[net.timetableUrls.length - 1]).toContain(`/v1/timings/${other}?latitude=21.4225&`);
    // The tapped day takes the blue mark while today keeps its own colour, so the two stay
    // distinguishable.
    expect(screen.getByTestId(`day-${other}`)).toHaveStyle({ backgroundColor: COLORS.blue });
    expect(screen.getByTestId(`day-${today}`)).toHaveStyle({ backgroundColor: COLORS.primary });
  });

  test('a refused position shows the permission alert once and the built-in place’s own times, offline too', async () => {
    // Code 1 is the geolocation standard's "permission denied".
    (getCurrentPosition as jest.Mock).mockRejectedValue({ code: 1, message: 'denied' });
    // Every request fails, the city lookup included, so the rows can only come from the on-device
    // computation.
    const fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof globalThis.fetch;
    renderWithProviders(<PrayersScreen />, { services: { fetch } });
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect((showAlert as jest.Mock).mock.calls[0][0]).toBe('Location Permission Required');
    // Lahore's times of Lahore's day, computed on the device, on Lahore's clock.
    const lahore = computeOnDevice(31.5204, 74.3587, zoneDayText('Asia/Karachi'), undefined, 'Asia/Karachi');
    // The computed rows are in prayer order: index 0 is Fajr and index 4 is Isha.
    await waitFor(() => expect(screen.getByTestId('prayer-row-Fajr')).toHaveTextContent(`Fajr${lahore.rows[0].time}`));
    expect(screen.getByTestId('prayer-row-Isha')).toHaveTextContent(`Isha${lahore.rows[4].time}`);
  });
});

describe('HijriCalender', () => {
  // 04:00 UTC on 20 March is 09:00 in Lahore. 18:59 UTC on 1 January is 23:59 there, the last
  // minute before the date changes. Months in Date.UTC count from zero, so 2 is March.
  test.each([
    // On the built-in place's clock (Lahore, UTC+5), whatever the phone's.
    [new Date(Date.UTC(2026, 2, 20, 4, 0)), '1 Shw 1447', 'Friday, March 20, 2026'],
    [new Date(Date.UTC(2026, 0, 1, 18, 59)), '12 Raj 1447', 'Thursday, January 1, 2026'],
  ])('on %p shows %p and %p', (now, hijri, gregorian) => {
    // The clock must be frozen before rendering, because the calendar takes its day from the
    // current time.
    jest.useFakeTimers({ now });
    renderWithProviders(<HijriCalender />);
    expect(screen.getByTestId('calendar-hijri')).toHaveTextContent(hijri);
    expect(screen.getByTestId('calendar-gregorian')).toHaveTextContent(gregorian);
    jest.useRealTimers();
  });
});

describe('the calendar header', () => {
  test('names the chosen day and the place; "Today" brings back both the day and the month looked at', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 20, 9, 0) });
    const store = createStateStore();
    store.dispatch(setLocationData({ latitude: 21.4225, longitude: 39.8262, cityName: 'Makkah' }));
    renderWithProviders(<HijriCalender />, { store });
    // A function, so each call reads the header as it stands after the latest press.
    const header = () =>
      ['calendar-hijri', 'calendar-gregorian', 'calendar-place'].map((id) => screen.getByTestId(id).props.children);
    // Inside this test the name hides the file's date constant. The query gives null instead of
    // throwing, which lets the test assert that the button is absent.
    const today = () => screen.queryByRole('button', { name: 'Today' });
    expect(header()).toEqual(['1 Shw 1447', 'Friday, March 20, 2026', 'Makkah']);
    expect(today()).toBeNull();

    // 20 March is 1 Shawwal and follows a Ramadan of 30 days, so 5 March, 15 days earlier, is 16
    // Ramadan.
    fireEvent.press(screen.getByTestId('day-05-03-2026'));
    expect(header()).toEqual(['16 Ram 1447', 'Thursday, March 5, 2026', 'Makkah']);
    fireEvent.press(today()!);
    expect(store.getState().place.date).toBe('20-03-2026');
    expect(header()).toEqual(['1 Shw 1447', 'Friday, March 20, 2026', 'Makkah']);
    expect(today()).toBeNull();

    // Looking at another month, the chosen day still today: the header stays, and "Today" goes back to its month.
    fireEvent.press(screen.getByTestId('month-view.header.rightArrow', { includeHiddenElements: true }));
    // The April cell shows that the month view moved, while the header below still names the
    // chosen day in March.
    expect(screen.getByTestId('day-15-04-2026')).toBeOnTheScreen();
    expect(header()[1]).toBe('Friday, March 20, 2026');
    fireEvent.press(today()!);
    // The April cell must be gone as well as the March one present, which proves that the view
    // itself went back.
    expect(screen.queryByTestId('day-15-04-2026')).toBeNull();
    expect(screen.getByTestId('day-20-03-2026')).toBeOnTheScreen();
    expect(today()).toBeNull();
    jest.useRealTimers();
  });
});

describe('the user’s settings on the Prayer tab', () => {
  test('the 24-hour clock shows the rows as 24-hour times; the header button opens the prayer settings', async () => {
    const net = fakeServices();
    const store = createStateStore({ services: { fetch: net.fetch } });
    store.dispatch(setLocationData({ latitude: 21.4225, longitude: 39.8262, cityName: 'Makkah' }));
    // The service's 20:05 is shown unchanged, and Fajr keeps its leading zero: "05:20" where the
    // 12-hour clock gives "5:20 AM".
    store.dispatch(prayerSettingsChanged({ ...DEFAULT_PRAYER_SETTINGS, clock: '24h' }));
    renderWithProviders(<PrayersScreen />, { store, withNavigation: { routeName: 'Prayers' } });
    await screen.findByText('20:05');
    expect(screen.getByTestId('prayer-row-Fajr')).toHaveTextContent(`Fajr05:${today.slice(0, 2)}`);
    fireEvent.press(screen.getByRole('button', { name: 'Prayer settings' }));
    // The test navigation shows the opened route as the text "route:" and its name.
    expect(await screen.findByText('route:PrayerSettings')).toBeOnTheScreen();
  });

  // Both cases cross or stay inside a month on purpose. With +1, 20 March moves from 1 to 2
  // Shawwal and 18 February from 1 to 2 Ramadan. With -1 they fall back to the last days of the
  // months before, 30 Ramadan and 29 Sha'ban.
  test.each([
    [1, '2 Shw 1447', '2'],
    [-1, '30 Ram 1447', '29'],
  ])('a Hijri adjustment of %p moves the calendar header (%p) and the month view’s Hijri days', (days, header, cell) => {
    jest.useFakeTimers({ now: new Date(2026, 2, 20, 9, 0) });
    const store = createStateStore();
    store.dispatch(prayerSettingsChanged({ ...DEFAULT_PRAYER_SETTINGS, hijriAdjustment: days as 1 | -1 }));
    renderWithProviders(
      <>
        <HijriCalender />
        <DayComponent date={{ year: 2026, month: 2, day: 18 }} />
      </>,
      { store },
    );
    expect(screen.getByTestId('calendar-hijri')).toHaveTextContent(header);
    // 18 February 2026 is 1 Ramadan 1447; Sha'ban had 29 days.
    expect(screen.getByTestId('hijri-18-02-2026')).toHaveTextContent(cell);
    jest.useRealTimers();
  });
});

// The place's own day decides the "today" colour and wins over the chosen mark; the state passed
// in by the month view does not affect the colour.
describe('DayComponent', () => {
  // The place's day is 20 March; the month view marks "today" by the phone's own date, which may differ.
  test.each([
    ['today', { year: 2026, month: 3, day: 20 }, 'today', '09-03-2026', COLORS.primary],
    ['today when chosen', { year: 2026, month: 3, day: 20 }, 'today', '20-03-2026', COLORS.primary],
    ['the place’s today where the phone is still on the day before', { year: 2026, month: 3, day: 20 }, '', '09-03-2026', COLORS.primary],
    ['the phone’s today, a day behind the place', { year: 2026, month: 3, day: 19 }, 'today', '09-03-2026', COLORS.white],
    ['the chosen day', { year: 2026, month: 3, day: 9 }, '', '09-03-2026', COLORS.blue],
    ['another day', { year: 2026, month: 12, day: 20 }, '', '20-03-2026', COLORS.white],
  ])('draws %s and stores the cell’s own day when tapped', (_case, date, state, chosen, circle) => {
    const store = createStateStore();
    // The chosen day is set last, so the row's value holds whatever the first action did to the
    // date.
    act(() => {
      store.dispatch(placeDayBegan('20-03-2026'));
      store.dispatch({ type: 'place/setDate', payload: chosen });
    });
    renderWithProviders(<DayComponent date={date} state={state} />, { store });
    // The cell's months count from 1, unlike those of Date, so 9 March 2026 gives "09-03-2026"
    // with no shift.
    const text = `${String(date.day).padStart(2, '0')}-${String(date.month).padStart(2, '0')}-${date.year}`;
    const cell = screen.getByTestId(`day-${text}`);
    expect(cell).toHaveStyle({ backgroundColor: circle });
    fireEvent.press(cell);
    expect(store.getState().place.date).toBe(text);
  });
});
