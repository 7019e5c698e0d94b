/*
 * Checks how the app learns which country a place is in, first from the coordinates alone, then
 * through the store, where the place lookup's country is used when it answers and the device's own
 * when it does not. The stores are real, but the network and the on-device code are handed in as
 * services, so a test decides which source can answer. The country shows up in the state, in the
 * stored place and, with the method on automatic, in the method selectCalculation gives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import sydney from '../../../fixtures/google-ReverseGeocodeResponse.json';
import { Storage } from '../../api/Storage';
import { config } from '../../config';
import { createStateStore } from '../../shell/createStateStore';
import { onDeviceNow } from '../../test-utils/renderWithProviders';
import { countryAt } from './countryAt';
import {
  chooseFoundPlace,
  restorePrayerSettings,
  selectCalculation,
  updatePrayerSettings,
} from '../settings/prayerSettingsSlice';
import { fetchPrayerTimings, restoreLastPlace, setCoordinates } from '../timetable/prayerThunks';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Stored places and settings would otherwise carry over from one test to the next, and several
  // tests read back what was kept.
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('countryAt', () => {
  // The expected country stands before the coordinates because the title's %s and %p take the
  // first two values of a row. Open sea, NaN and a latitude past 90 must give null, not throw.
  test.each([
    ['Makkah', 'SA', 21.4225, 39.8262],
    // Tornio and Haparanda face each other across the Torne.
    ['Tornio, east of the river', 'FI', 65.85, 24.18],
    ['Haparanda', 'SE', 65.84, 24.13],
    ['Lahore', 'PK', 31.5204, 74.3587],
    ['Dubai', 'AE', 25.2048, 55.2708],
    ['Manama', 'BH', 26.2235, 50.5876],
    // A territory without an entry of its own is its sovereign…
    ['Longyearbyen, Svalbard', 'NO', 78.2232, 15.6267],
    ['Hong Kong', 'CN', 22.3193, 114.1694],
    ['San Juan, Puerto Rico', 'US', 18.4655, -66.1057],
    // …one with its own (its Muslims follow their region, not France's 12°) is itself.
    ['Mamoudzou, Mayotte', 'YT', -12.7806, 45.2279],
    ['the Atlantic', null, 30, -30],
    // Where the package knows no ISO code.
    ['Nicosia north of the line', null, 35.2, 33.36],
    ['not a position', null, Number.NaN, 10],
    ['beyond the poles', null, 91, 10],
  ])('%s is in %p', (_place, country, latitude, longitude) => {
    expect(countryAt(latitude, longitude)).toBe(country);
  });
});

/**
 * An Error makes the request itself fail; a status with a body is a reply that arrived, good or
 * bad.
 */
type Answer = { status: number; body: unknown } | Error;

/** A fetch whose answers the test gives: the place lookup's; the timetable service is out of reach. */
function fakeNet(geocode: Answer | 'never') {
  const urls: string[] = [];
  const fetch = jest.fn((input: RequestInfo | URL) => {
    const url = String(input);
    // Recorded before the answer is chosen, so requests that are then refused can still be
    // inspected.
    urls.push(url);
    if (!url.startsWith(config.geocodingRoot)) return Promise.reject(new TypeError('Network request failed'));
    // A promise that never settles: only a time limit on the caller's side can end the wait.
    if (geocode === 'never') return new Promise<Response>(() => {});
    if (geocode instanceof Error) return Promise.reject(geocode);
    return Promise.resolve({ ok: geocode.status < 300, status: geocode.status, json: async () => geocode.body } as Response);
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, urls };
}

/** The real answer of the place lookup, moved to another town and country. */
function answerFor(town: string, country: string, code: string) {
  // Copies the results with just the locality and country replaced. The fixture is one shared
  // object, so changing it in place would leak into other tests.
  const results = sydney.results.map((result) => ({
    ...result,
    address_components: result.address_components.map((c) => {
      if (c.types.includes('locality')) return { ...c, long_name: town, short_name: town };
      if (c.types.includes('country')) return { ...c, long_name: country, short_name: code };
      return c;
    }),
  }));
  return { status: 200, body: { ...sydney, results } };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets work that a dispatch
 * started without awaiting move on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
/**
 * With nothing stored, the text 'null' parses to null instead of failing the parse.
 */
const kept = async () => JSON.parse((await Storage.getLocation()) ?? 'null');
const noDeviceCode = () => Promise.reject(new Error('the later code is not here'));

describe('the country of the device’s place', () => {
  test.each([
    ['no network', new TypeError('Network request failed')],
    ['the key refused', { status: 403, body: { status: 'REQUEST_DENIED' } }],
    ['nothing found', { status: 200, body: { results: [], status: 'ZERO_RESULTS' } }],
    ['an unreadable answer', { status: 200, body: '<html>' }],
  ])('automatic in Makkah without the place lookup (%s) follows Umm al-Qura', async (_case, reply) => {
    const net = fakeNet(reply);
    const store = createStateStore({ services: { fetch: net.fetch, loadOnDevice: onDeviceNow } });
    await store.dispatch(updatePrayerSettings({ method: 'auto' }));
    await store.dispatch(setCoordinates(MAKKAH));
    await settle();
    await settle();

    expect(store.getState().place).toMatchObject(MAKKAH);
    expect(store.getState().prayerSettings.deviceCountry).toBe('SA');
    // Method 4 follows from 'auto' together with the country SA.
    expect(selectCalculation(store.getState()).method).toBe(4);
    // The next timetable is asked for by it, and the kept place has its country for the next start.
    void store.dispatch(fetchPrayerTimings({ ...MAKKAH, date: store.getState().place.date }));
    expect(net.urls[net.urls.length - 1]).toContain('latitude=21.4225&longitude=39.8262&method=4&');
    expect(await kept()).toMatchObject({ ...MAKKAH, countryCode: 'SA' });
  });

  test('a place lookup that never answers leaves the country to the device at its time limit', async () => {
    // Switched before the dispatch, so that the lookup's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      const store = createStateStore({ services: { fetch: fakeNet('never').fetch, loadOnDevice: onDeviceNow } });
      // This await has to return although the lookup never answers, so setCoordinates must not
      // wait for the lookup.
      await store.dispatch(setCoordinates(MAKKAH));
      // The async form also runs promise callbacks between timers, so the country found after the
      // limit is in the state by the next line.
      await jest.advanceTimersByTimeAsync(config.geocodingTimeLimitMs);
      expect(store.getState().prayerSettings.deviceCountry).toBe('SA');
    } finally {
      // Done in finally because restoreAllMocks does not bring the real timers back, and settle in
      // the later tests would hang on fake ones.
      jest.useRealTimers();
    }
  });

  test('the place lookup’s country, drawn on exact borders, is the one kept right at a border', async () => {
    // Tornio's centre, a few hundred metres from Sweden.
    const store = createStateStore({
      services: { fetch: fakeNet(answerFor('Tornio', 'Finland', 'FI')).fetch, loadOnDevice: onDeviceNow },
    });
    await store.dispatch(setCoordinates({ latitude: 65.85, longitude: 24.15 }));
    await settle();
    expect(store.getState().place.cityName).toBe('Tornio');
    expect(store.getState().prayerSettings.deviceCountry).toBe('FI');
    expect(await kept()).toMatchObject({ countryCode: 'FI' });
  });

  test('an offline start keeps the country the last place was found in', async () => {
    const before = createStateStore({
      services: { fetch: fakeNet(answerFor('Makkah', 'Saudi Arabia', 'SA')).fetch, loadOnDevice: onDeviceNow },
    });
    await before.dispatch(updatePrayerSettings({ method: 'auto' }));
    await before.dispatch(setCoordinates(MAKKAH));
    // Lets the lookup's answer be stored before a second store, standing for the next start of the
    // app, reads the same storage.
    await settle();

    // No network, and not even the device's own lookup: the kept country is all there is.
    const after = createStateStore({
      services: { fetch: fakeNet(new TypeError('Network request failed')).fetch, loadOnDevice: noDeviceCode },
    });
    await after.dispatch(restorePrayerSettings());
    await after.dispatch(restoreLastPlace());
    expect(after.getState().place).toMatchObject({ ...MAKKAH, cityName: 'Makkah' });
    expect(after.getState().prayerSettings.deviceCountry).toBe('SA');
    // This needs both restores: 'auto' comes from the kept settings and SA from the kept place.
    expect(selectCalculation(after.getState()).method).toBe(4);
  });

  test('a place kept without its country (an older build) gets the device’s, and is kept with it', async () => {
    await Storage.saveLocation({ ...MAKKAH, cityName: 'Makkah' });
    // The lookup never answers here, so the missing country can come only from the on-device code.
    const store = createStateStore({ services: { fetch: fakeNet('never').fetch, loadOnDevice: onDeviceNow } });
    await store.dispatch(restoreLastPlace());
    expect(store.getState().prayerSettings.deviceCountry).toBe('SA');
    expect(store.getState().place).toMatchObject({ ...MAKKAH, cityName: 'Makkah' });
    // toEqual, unlike toMatchObject, also fails on extra fields: the stored place gains the
    // country code and nothing else.
    expect(await kept()).toEqual({ ...MAKKAH, cityName: 'Makkah', countryCode: 'SA' });
  });

  // The second row gives 'sa' and expects 'SA', so the code has to be put in upper case on the way
  // in.
  test.each([
    ['without a country: the device’s', undefined, 'SA'],
    ['with the search’s country: that one', 'sa', 'SA'],
  ])('a city chosen by search %s', async (_case, countryCode, expected) => {
    const store = createStateStore({ services: { fetch: fakeNet('never').fetch, loadOnDevice: onDeviceNow } });
    await store.dispatch(updatePrayerSettings({ method: 'auto' }));
    const city = await store.dispatch(
      chooseFoundPlace({ description: 'Makkah, Saudi Arabia', location: { lat: MAKKAH.latitude, lng: MAKKAH.longitude }, countryCode }),
    );
    // The name is the description's part before the comma: 'Makkah, Saudi Arabia' gives 'Makkah'.
    expect(city.payload).toMatchObject({ name: 'Makkah', countryCode: expected });
    // No device position is set in this test, so the method has to follow the chosen city's
    // country.
    expect(selectCalculation(store.getState()).method).toBe(4);
  });
});
