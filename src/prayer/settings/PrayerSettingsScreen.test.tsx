/*
 * Drives the prayer settings screen as a user would and checks three results together: what is on
 * screen, what the store holds and what is saved on the device. Timers are fake, so each
 * interaction is followed by a flush that lets delayed work and promises finish. The network never
 * supplies times: fetch stays pending, and the place search runs through a request class whose
 * answers the tests send by hand. The last group adds the home banner and follows the switch from
 * a chosen city back to the device position when that position is refused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import autocomplete from '../../../fixtures/google-PlacesApiPlaceAutocompleteResponse.json';
import details from '../../../fixtures/google-PlaceDetailsResponse.json';
import { STORAGE_KEYS } from '../../api/Storage';
import { toastRef } from '../../platform/toast/toastRef';
import { onDeviceNow, renderWithProviders } from '../../test-utils/renderWithProviders';
import { getCurrentPosition } from '../../platform/geolocation';
import { showAlert } from '../../platform/alert';
import { INITIAL_PRAYER_TIMINGS, setTimetable } from '../place/placeSlice';
import { HomeBanner } from '../banner/HomeBanner';
import { PrayerSettingsScreen } from './PrayerSettingsScreen';
import { setDeviceCountry, updatePrayerSettings } from './prayerSettingsSlice';
import { PRAYER_SETTINGS_KEY } from './prayerSettingsStorage';

// Answers with Rawalpindi unless a test replaces the next answer.
jest.mock('../../platform/geolocation', () => ({
  getCurrentPosition: jest.fn(async () => ({ latitude: 33.5651, longitude: 73.0169 })),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

// The places control talks through XMLHttpRequest; this stands in for the network.
class FakeRequest {
  /**
   * Requests in the order they were sent, so a test can answer the first and second separately;
   * emptied before each test.
   */
  static sent: FakeRequest[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  url = '';
  timeout = 0;
  withCredentials = false;
  onreadystatechange: (() => void) | null = null;
  open(_method: string, url: string) {
    this.url = url;
  }
  send() {
    FakeRequest.sent.push(this);
  }
  setRequestHeader() {}
  abort() {}
  /**
   * The fields must be set before the callback runs, because the caller reads them there. State 4
   * means the request is done, and act applies the updates that follow.
   */
  respond(status: number, body: unknown) {
    this.readyState = 4;
    this.status = status;
    this.responseText = JSON.stringify(body);
    act(() => this.onreadystatechange?.());
  }
}

/**
 * Kept at load time so that the global can be put back after each test.
 */
const realRequest = global.XMLHttpRequest;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(toastRef, 'show').mockImplementation(() => {});
  FakeRequest.sent = [];
  global.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  global.XMLHttpRequest = realRequest;
});

/**
 * Moves the fake clock by one second inside an async act, which runs due timers and also lets
 * promise callbacks and the renders they cause complete.
 */
const flush = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

async function openScreen() {
  // This fetch never settles, so no online answer can replace the times calculated on the device.
  const view = renderWithProviders(<PrayerSettingsScreen />, {
    services: { fetch: jest.fn(() => new Promise(() => {})), loadOnDevice: onDeviceNow },
  });
  await flush();
  return view;
}

const stored = async () => JSON.parse((await AsyncStorage.getItem(PRAYER_SETTINGS_KEY)) ?? 'null');

describe('PrayerSettingsScreen', () => {
  test('a method picked from the list, the Hanafi Asr and a high-latitude rule apply at once and are kept', async () => {
    const { store } = await openScreen();
    // The picker shows the short name, while the line for the method in force gives the full one.
    expect(screen.getByText('Karachi')).toBeOnTheScreen();
    expect(screen.getByTestId('method-in-force')).toHaveTextContent('University of Islamic Sciences, Karachi');

    fireEvent.press(screen.getByTestId('picker-field'));
    await flush();
    fireEvent.press(screen.getByText('Muslim World League'));
    fireEvent.press(screen.getByText('Hanafi'));
    fireEvent.press(screen.getByText('One seventh of the night'));
    await flush();

    // The three taps become numbers: Muslim World League is method 3, Hanafi is school 1 and one
    // seventh of the night is rule 2. Storage is compared as well, since a change that reached
    // only the store would be lost at the next start.
    expect(store.getState().prayerSettings.settings).toMatchObject({ method: 3, school: 1, latitudeAdjustment: 2 });
    expect(await stored()).toMatchObject({ method: 3, school: 1, latitudeAdjustment: 2 });
    // The user chose: the Prayers tab does not offer the country's method after that.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.countryMethodOffered)).toBe('true');
    expect(screen.getByText('Hanafi')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Hanafi', checked: true })).toBeOnTheScreen();
  });

  // Each row sets the device's country and expects both the method and the reason for it. Norway's
  // territory SJ borrows the method of Norway, whereas AQ has none listed and falls back to the
  // international default, the same method as for an unknown country but with other wording.
  test.each([
    ['no country known yet: the international default', null, 'Muslim World League until the place’s country is known'],
    ['a country with its own authority', 'SA', 'Umm al-Qura — Saudi Arabia’s authority'],
    ['a country by its region’s convention', 'NG', 'Muslim World League — the usual method in Nigeria'],
    ['a territory, by its sovereign’s', 'SJ', 'Muslim World League — the usual method in Norway'],
    ['a country without a listed method', 'AQ', 'Muslim World League — the international default, as this country has no method listed'],
  ])('"Automatic by country" says which method it follows and why: %s', async (_case, country, line) => {
    const { store } = await openScreen();
    // The country is set before the automatic choice is picked, so the line is first drawn with
    // the country already known.
    act(() => {
      store.dispatch(setDeviceCountry(country));
    });
    fireEvent.press(screen.getByTestId('picker-field'));
    await flush();
    fireEvent.press(screen.getByText('Automatic by country'));
    await flush();
    expect(screen.getByTestId('method-in-force')).toHaveTextContent(line);
  });

  test('"Automatic by country" follows a chosen city’s country, not the device’s', async () => {
    const { store } = await openScreen();
    await act(async () => {
      // Nigeria alone would give Muslim World League, as in the table above. The Egyptian line
      // therefore shows that the city's country code takes precedence.
      store.dispatch(setDeviceCountry('NG'));
      await store.dispatch(updatePrayerSettings({ method: 'auto' }));
      await store.dispatch(
        updatePrayerSettings({ location: { kind: 'city', name: 'Cairo', latitude: 30.0444, longitude: 31.2357, zone: 'Africa/Cairo', countryCode: 'EG' } }),
      );
    });
    expect(screen.getByTestId('method-in-force')).toHaveTextContent('Egyptian — Egypt’s General Authority of Survey');
  });

  test('minute adjustments stop at 30 either way; the Hijri day moves by at most two', async () => {
    const { store } = await openScreen();
    // 32 presses, two more than the limit, show that the value stops at 30 instead of running on.
    // The flush after each press lets the next one start from the updated value.
    for (let i = 0; i < 32; i += 1) {
      fireEvent.press(screen.getByLabelText('Isha one more'));
      await flush();
    }
    expect(screen.getByTestId('value-Isha')).toHaveTextContent('+30 min');
    expect(screen.getByLabelText('Isha one more')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Fajr one less'));
    await flush();
    // The screen writes a true minus sign, not a hyphen, so the expected text must use the same
    // character.
    expect(screen.getByTestId('value-Fajr')).toHaveTextContent('−1 min');

    // Three presses against a limit of two: 0, −1, −2, and the third changes nothing.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByLabelText('Days one less'));
      await flush();
    }
    expect(screen.getByTestId('value-Days')).toHaveTextContent('−2');
    // The other prayers stay at 0, which shows that each button changes its own entry alone.
    expect(store.getState().prayerSettings.settings).toMatchObject({
      tune: { Fajr: -1, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 30 },
      hijriAdjustment: -2,
    });
  });

  test('a city found by search becomes the place, under its name, with its own zone, and is kept', async () => {
    const { store } = await openScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Location'), 'Town');
    // The search waits on a timer after typing, so no request exists to answer until the pending
    // timers have run.
    act(() => jest.runOnlyPendingTimers());
    FakeRequest.sent[0].respond(200, autocomplete);
    fireEvent.press(screen.getByText('Town Hall'));
    // Tapping a suggestion sends a second request for its details; the coordinates come from that
    // answer.
    FakeRequest.sent[1].respond(200, details);
    await flush();

    // The name is Pyrmont from the details, not the tapped suggestion Town Hall. The zone and
    // country code are kept with the city, so they are there again at the next start.
    const city = { kind: 'city', name: 'Pyrmont', latitude: -33.866489, longitude: 151.1958561, zone: 'Australia/Sydney', countryCode: 'AU' };
    expect(store.getState().prayerSettings.settings.location).toEqual(city);
    // The choice must also move the place that times are calculated for, not just the setting.
    expect(store.getState().place).toMatchObject({ latitude: -33.866489, longitude: 151.1958561, cityName: 'Pyrmont' });
    expect((await stored()).location).toEqual(city);
    expect(screen.getByRole('radio', { name: 'Pyrmont', checked: true })).toBeOnTheScreen();

    // Back to the device position: the position is asked for again and names the place.
    fireEvent.press(screen.getByText('Use my location'));
    await flush();
    // The whole location is replaced, so no name, coordinates or zone of the former city remain in
    // the setting.
    expect(store.getState().prayerSettings.settings.location).toEqual({ kind: 'device' });
    expect(screen.queryByRole('radio', { name: 'Pyrmont' })).toBeNull();
    expect(within(screen.getByTestId('prayer-settings')).getByRole('radio', { name: 'Use my location', checked: true })).toBeOnTheScreen();
  });

  describe('"Use my location" after a chosen city, when no position comes', () => {
    const istanbul = { kind: 'city', name: 'Istanbul', latitude: 41.0082, longitude: 28.9784, zone: 'Europe/Istanbul', countryCode: 'TR' } as const;
    // One time that fits no real day marks these rows as the city's, so a later check can tell
    // whether they were kept or replaced.
    const istanbulRows = INITIAL_PRAYER_TIMINGS.map((row) => ({ ...row, time: '1:23 PM' }));
    // Code 1 is the Geolocation API's value for a denied permission.
    const refused = { code: 1, message: 'User denied Geolocation' };

    async function openOnIstanbul() {
      const view = renderWithProviders(
        <>
          <HomeBanner />
          <PrayerSettingsScreen />
        </>,
        { services: { fetch: jest.fn(() => new Promise(() => {})), loadOnDevice: onDeviceNow } },
      );
      await act(async () => {
        // The city is chosen first and its timetable set afterwards, so the marked rows are what
        // the store holds when a test begins.
        await view.store.dispatch(updatePrayerSettings({ location: istanbul }));
        view.store.dispatch(setTimetable({ rows: istanbulRows, timeZone: 'Europe/Istanbul' }));
      });
      await flush();
      // Confirms the starting point; without it, a later check that Istanbul is gone could pass
      // without it ever having been shown.
      expect(screen.getByTestId('banner-city')).toHaveTextContent('Istanbul');
      return view;
    }

    test('after the permission alert the app stands on the built-in place, as a first start without one', async () => {
      const { store } = await openOnIstanbul();
      // Refuses one request only; later ones get the usual answer again.
      jest.mocked(getCurrentPosition).mockRejectedValueOnce(refused);
      fireEvent.press(screen.getByText('Use my location'));
      await flush();

      // Comparing the full list of titles also proves that no second alert was raised.
      expect(jest.mocked(showAlert).mock.calls.map((c) => c[0])).toEqual(['Location Permission Required']);
      const { place, prayerSettings } = store.getState();
      // The built-in place has its coordinates as strings, unlike the numbers of a chosen or
      // measured one, so the types matter in this comparison.
      expect(place).toMatchObject({ latitude: '31.5204', longitude: '74.3587', cityName: '', locationFailed: true, timeZone: 'Asia/Karachi' });
      // The marked Istanbul rows must be gone, or the app would show one city's times under
      // another place.
      expect(place.prayerTimings).toEqual(INITIAL_PRAYER_TIMINGS);
      expect(prayerSettings.deviceCountry).toBeNull();
      expect(screen.getByText('Lahore (default) — allow location or choose a city')).toBeOnTheScreen();
      expect(screen.queryByText('Istanbul')).toBeNull();
      // The refusal does not undo the choice: the device position stays the stored setting, and no
      // city comes back at the next start.
      expect((await stored()).location).toEqual({ kind: 'device' });
    });

    test('a city chosen again while the position was being asked for stays when the request then fails', async () => {
      const { store } = await openOnIstanbul();
      let fail!: (error: unknown) => void;
      // Keeps the reject function so the test decides when the request fails. It is assigned only
      // once the position is asked for, hence the flush before it is used.
      jest.mocked(getCurrentPosition).mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
      fireEvent.press(screen.getByText('Use my location'));
      await flush();
      await act(async () => {
        // Chosen while the position request is still open, so the failure arrives after the
        // setting has already moved on.
        await store.dispatch(updatePrayerSettings({ location: istanbul }));
      });
      await act(async () => fail(refused));
      await flush();
      // A late failure must not put the built-in place over the newer choice; the coordinates, the
      // name and the marked rows all have to survive it.
      expect(store.getState().place).toMatchObject({ latitude: 41.0082, longitude: 28.9784, cityName: 'Istanbul' });
      expect(store.getState().place.prayerTimings).toEqual(istanbulRows);
    });
  });
});
