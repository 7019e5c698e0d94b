/*
 * Drives the prayer settings screen by pressing and typing as a user would, then checks the result
 * in what is shown, in the Redux store and in the copy kept in AsyncStorage. The device position
 * and the network are replaced: place requests collect in a shared static list and wait until a
 * test answers them by hand. Time is faked too, so after an interaction a test flushes timers and
 * promises before it looks at the outcome. Setup empties the request list and the storage, which
 * keeps one test's choices out of the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import autocomplete from '../../fixtures/google-PlacesApiPlaceAutocompleteResponse.json';
import details from '../../fixtures/google-PlaceDetailsResponse.json';
import { toastRef } from '../shell/toastRef';
import { onDeviceNow, renderWithProviders } from '../test-utils/renderWithProviders';
import { PrayerSettingsScreen } from './PrayerSettingsScreen';
import { PRAYER_SETTINGS_KEY } from './prayerSettingsStorage';

jest.mock('../platform/geolocation', () => ({
  getCurrentPosition: jest.fn(async () => ({ latitude: 33.5651, longitude: 73.0169 })),
}));

// The places control talks through XMLHttpRequest; this stands in for the network.
class FakeRequest {
  /**
   * Requests in the order they were sent. Tests pick them by index, so the list has to start empty
   * in each test.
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
  /**
   * Only records the request. Nothing comes back until the test calls respond.
   */
  send() {
    FakeRequest.sent.push(this);
  }
  setRequestHeader() {}
  abort() {}
  /**
   * Status and body are set before the handler is called, because the handler reads them from this
   * object. readyState 4 means the request is done, and act lets React apply the state updates the
   * answer causes.
   */
  respond(status: number, body: unknown) {
    this.readyState = 4;
    this.status = status;
    this.responseText = JSON.stringify(body);
    act(() => this.onreadystatechange?.());
  }
}

/**
 * Taken when the module loads, before beforeEach puts the fake in its place.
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

// restoreAllMocks undoes the spies only; XMLHttpRequest was assigned directly, so it is put back
// by hand.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  global.XMLHttpRequest = realRequest;
});

/**
 * Moves the clock one second inside an async act, so that due timers fire and the promises they
 * settle are followed up before the next assertion.
 */
const flush = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

/**
 * The fetch service returns a promise that never settles, so no answer or failure from it can
 * change the screen in the middle of a test.
 */
async function openScreen() {
  const view = renderWithProviders(<PrayerSettingsScreen />, {
    services: { fetch: jest.fn(() => new Promise(() => {})), loadOnDevice: onDeviceNow },
  });
  await flush();
  return view;
}

/**
 * With nothing stored yet, the text 'null' is parsed and the result is null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(PRAYER_SETTINGS_KEY)) ?? 'null');

describe('PrayerSettingsScreen', () => {
  test('a method picked from the list, the Hanafi Asr and a high-latitude rule apply at once and are kept', async () => {
    const { store } = await openScreen();
    expect(screen.getByText('Karachi')).toBeOnTheScreen();
    expect(screen.getByTestId('method-in-force')).toHaveTextContent('University of Islamic Sciences, Karachi');

    fireEvent.press(screen.getByTestId('picker-field'));
    await flush();
    fireEvent.press(screen.getByText('Muslim World League'));
    fireEvent.press(screen.getByText('Hanafi'));
    fireEvent.press(screen.getByText('One seventh of the night'));
    await flush();

    // The three presses arrive as method 3, school 1 and latitudeAdjustment 2. The same values are
    // then expected in storage, since a change that reached only the store would be lost on
    // restart.
    expect(store.getState().prayerSettings.settings).toMatchObject({ method: 3, school: 1, latitudeAdjustment: 2 });
    expect(await stored()).toMatchObject({ method: 3, school: 1, latitudeAdjustment: 2 });
    expect(screen.getByText('Hanafi')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Hanafi', checked: true })).toBeOnTheScreen();
  });

  test('"Automatic by country" names the method it follows', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('picker-field'));
    await flush();
    fireEvent.press(screen.getByText('Automatic by country'));
    await flush();
    // No country known yet: the international default.
    expect(screen.getByTestId('method-in-force')).toHaveTextContent('Muslim World League: Muslim World League');
  });

  test('minute adjustments stop at 30 either way; the Hijri day moves by at most two', async () => {
    const { store } = await openScreen();
    // Two presses more than the limit: the value must stay at 30 and not reach 32.
    for (let i = 0; i < 32; i += 1) {
      fireEvent.press(screen.getByLabelText('Isha one more'));
      await flush();
    }
    expect(screen.getByTestId('value-Isha')).toHaveTextContent('+30 min');
    expect(screen.getByLabelText('Isha one more')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Fajr one less'));
    await flush();
    // The sign shown is the typographic minus, not a hyphen, so the expected text has to use the
    // same character.
    expect(screen.getByTestId('value-Fajr')).toHaveTextContent('−1 min');

    // The third press has to leave the value at −2.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByLabelText('Days one less'));
      await flush();
    }
    expect(screen.getByTestId('value-Days')).toHaveTextContent('−2');
    expect(store.getState().prayerSettings.settings).toMatchObject({
      tune: { Fajr: -1, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 30 },
      hijriAdjustment: -2,
    });
  });

  test('a city found by search becomes the place, under its name, with its own zone, and is kept', async () => {
    const { store } = await openScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Location'), 'Town');
    // The search request waits on a timer after typing; running the pending timers sends it as
    // sent[0]. Pressing a result then sends the details request as sent[1].
    act(() => jest.runOnlyPendingTimers());
    FakeRequest.sent[0].respond(200, autocomplete);
    fireEvent.press(screen.getByText('Town Hall'));
    FakeRequest.sent[1].respond(200, details);
    await flush();

    // The name is Pyrmont although the row pressed read "Town Hall".
    const city = { kind: 'city', name: 'Pyrmont', latitude: -33.866489, longitude: 151.1958561, zone: 'Australia/Sydney', countryCode: 'AU' };
    expect(store.getState().prayerSettings.settings.location).toEqual(city);
    expect(store.getState().home).toMatchObject({ latitude: -33.866489, longitude: 151.1958561, cityName: 'Pyrmont' });
    expect((await stored()).location).toEqual(city);
    expect(screen.getByRole('radio', { name: 'Pyrmont', checked: true })).toBeOnTheScreen();

    // Back to the device position: the position is asked for again and names the place.
    fireEvent.press(screen.getByText('Use my location'));
    await flush();
    // toEqual, unlike toMatchObject, also fails if a name or coordinates of the city are left
    // behind.
    expect(store.getState().prayerSettings.settings.location).toEqual({ kind: 'device' });
    expect(screen.queryByRole('radio', { name: 'Pyrmont' })).toBeNull();
    expect(within(screen.getByTestId('prayer-settings')).getByRole('radio', { name: 'Use my location', checked: true })).toBeOnTheScreen();
  });
});
