/*
 * Runs the prayer settings through real stores, from a dispatched change to what is stored,
 * selected and asked of the network. Changes go through updatePrayerSettings into AsyncStorage,
 * and a second store or restorePrayerSettings reads them back. Where timetables or place lookups
 * matter, storeAt supplies a fetch whose requests stay open until the test answers them, so the
 * test decides the order of answers. The last test calls readPrayerSettings directly, without a
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import rawalpindi from '../../../fixtures/aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json';
import brooklyn from '../../../fixtures/google-SimpleReverseGeocodeResponse.json';
import { setDate, setLocationData } from '../place/placeSlice';
import { createStateStore } from '../../shell/createStateStore';
import { onDeviceNow } from '../../test-utils/renderWithProviders';
import { computePrayerTimings } from '../timetable/computePrayerTimings';
import { DEFAULT_PRAYER_SETTINGS, readPrayerSettings, type ChosenCity } from './prayerSettings';
import { restorePrayerSettings, selectCalculation, updatePrayerSettings } from './prayerSettingsSlice';
import { PRAYER_SETTINGS_KEY } from './prayerSettingsStorage';
import { fetchPrayerTimings, setCoordinates } from '../timetable/prayerThunks';

// A phone that does not say its zone, unless a test says otherwise: the service's zone and the map's then decide.
jest.mock('../place/timeZones', () => ({ deviceTimeZone: jest.fn(() => null) }));
const { deviceTimeZone } = jest.requireMock('../place/timeZones') as { deviceTimeZone: jest.Mock };
// Set again before each test, so the zone does not depend on what an earlier test or the restoring
// of mocks left behind.
beforeEach(() => deviceTimeZone.mockReturnValue(null));

/**
 * One request held open: release answers it with a status and a JSON body, fail rejects it as a
 * broken connection would.
 */
type Pending = { url: string; release: (status: number, body: unknown) => void; fail: (e: Error) => void };

function controlledFetch() {
  const pending: Pending[] = [];
  const fetch = jest.fn(
    (input: RequestInfo | URL) =>
      new Promise<Response>((resolve, reject) => {
        // The promise's executor runs synchronously, so a request is listed as soon as fetch is
        // called and its index is its place in the call order.
        pending.push({
          url: String(input),
          release: (status, body) => resolve({ ok: status < 300, status, json: async () => body } as Response),
          fail: reject,
        });
      }),
  );
  return { fetch: fetch as unknown as typeof globalThis.fetch, pending };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that no test awaits
 * directly can reach the store before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const ISTANBUL: ChosenCity = {
  kind: 'city',
  name: 'Istanbul',
  latitude: 41.0082,
  longitude: 28.9784,
  zone: 'Europe/Istanbul',
  countryCode: 'TR',
};

// Storage outlives a single test, so it is emptied first; otherwise settings saved by one test
// could be restored in the next.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The place is set by plain actions rather than setCoordinates, so no place lookup is sent and the
 * first pending request is the test's own.
 */
function storeAt(latitude: number, longitude: number, date: string) {
  const net = controlledFetch();
  const store = createStateStore({ services: { fetch: net.fetch, loadOnDevice: onDeviceNow } });
  store.dispatch(setLocationData({ latitude, longitude, cityName: 'Here' }));
  store.dispatch(setDate(date));
  return { store, net };
}

describe('prayer settings', () => {
  test('a change is kept on the device and read back at the next start', async () => {
    const first = createStateStore();
    await first.dispatch(updatePrayerSettings({ method: 3, school: 1, tune: { ...DEFAULT_PRAYER_SETTINGS.tune, Isha: 5 } }));
    await first.dispatch(updatePrayerSettings({ hijriAdjustment: -1, clock: '24h', location: ISTANBUL }));

    // The second store shares nothing with the first but AsyncStorage, so equal settings prove
    // that both partial changes were merged and saved.
    const next = createStateStore();
    await next.dispatch(restorePrayerSettings());
    expect(next.getState().prayerSettings.settings).toEqual({
      ...DEFAULT_PRAYER_SETTINGS,
      method: 3,
      school: 1,
      tune: { ...DEFAULT_PRAYER_SETTINGS.tune, Isha: 5 },
      hijriAdjustment: -1,
      clock: '24h',
      location: ISTANBUL,
    });
    // The chosen city is the place from the start, under its own name.
    expect(next.getState().place).toMatchObject({ latitude: 41.0082, longitude: 28.9784, cityName: 'Istanbul' });
  });

  // In the last row method 6 is refused, Fajr 45 exceeds the limit of 30 and the city has no zone,
  // so those three keep their defaults while school 1 and Asr 2 survive.
  test.each([
    ['not JSON', '{method', DEFAULT_PRAYER_SETTINGS],
    ['not a record', '[1,2]', DEFAULT_PRAYER_SETTINGS],
    [
      'a method the service does not have, a tune out of range and a city without a zone',
      JSON.stringify({
        method: 6,
        school: 1,
        tune: { Fajr: 45, Asr: 2 },
        location: { kind: 'city', name: 'X', latitude: 1, longitude: 2 },
      }),
      { ...DEFAULT_PRAYER_SETTINGS, school: 1 as const, tune: { ...DEFAULT_PRAYER_SETTINGS.tune, Asr: 2 } },
    ],
  ])('a stored value that is %s keeps every valid field and the defaults for the rest', async (_case, text, expected) => {
    // Written straight to storage, because updatePrayerSettings would drop the invalid fields
    // before saving them.
    await AsyncStorage.setItem(PRAYER_SETTINGS_KEY, text);
    const store = createStateStore();
    await store.dispatch(restorePrayerSettings());
    expect(store.getState().prayerSettings.settings).toEqual(expected);
  });

  test('"Automatic by country" follows the country of the place', async () => {
    const store = createStateStore();
    await store.dispatch(updatePrayerSettings({ method: 'auto' }));
    // No country is known yet, so the fallback method applies; the city's TR then turns it into
    // 13.
    expect(selectCalculation(store.getState()).method).toBe(3);
    await store.dispatch(updatePrayerSettings({ location: ISTANBUL }));
    expect(selectCalculation(store.getState()).method).toBe(13);
  });

  test('the calculation is worked out once per change: the same object until the method, school or tune change', async () => {
    const store = createStateStore();
    await store.dispatch(updatePrayerSettings({ method: 'auto' }));
    const first = selectCalculation(store.getState());
    // Settings that leave the calculation as it is: the clock, the same tune written again, another city of
    // the same country.
    await store.dispatch(updatePrayerSettings({ clock: '24h' }));
    // An equal tune in a new object makes the selector recompute, but calculationKey gives the
    // same text, so the earlier object is handed back. The toBe below checks identity, not mere
    // equality.
    await store.dispatch(updatePrayerSettings({ tune: { ...DEFAULT_PRAYER_SETTINGS.tune } }));
    expect(selectCalculation(store.getState())).toBe(first);
    await store.dispatch(updatePrayerSettings({ location: ISTANBUL }));
    const inIstanbul = selectCalculation(store.getState());
    expect(inIstanbul).not.toBe(first);
    // The position moves but the country stays TR, so the method remains 13 and the object must be
    // the same.
    await store.dispatch(updatePrayerSettings({ location: { ...ISTANBUL, name: 'Üsküdar', latitude: 41.0255, longitude: 29.0156 } }));
    await store.dispatch(updatePrayerSettings({ clock: '12h' }));
    expect(selectCalculation(store.getState())).toBe(inIstanbul);
    await store.dispatch(updatePrayerSettings({ school: 1 }));
    const hanafi = selectCalculation(store.getState());
    expect(hanafi).toEqual({ ...inIstanbul, school: 1 });
    await store.dispatch(updatePrayerSettings({ tune: { ...DEFAULT_PRAYER_SETTINGS.tune, Isha: 2 } }));
    expect(selectCalculation(store.getState()).tune.Isha).toBe(2);
  });

  test('a new setting asks for the timetable again with it, and a late answer for the old one is dropped', async () => {
    const { store, net } = storeAt(33.5651, 73.0169, '01-04-2022');
    // Not awaited, so this request is still open when the settings change and the second one is
    // sent.
    const old = store.dispatch(fetchPrayerTimings({ latitude: 33.5651, longitude: 73.0169, date: '01-04-2022' }));
    await store.dispatch(updatePrayerSettings({ method: 3, school: 1, latitudeAdjustment: 1 }));
    const fresh = store.dispatch(fetchPrayerTimings({ latitude: 33.5651, longitude: 73.0169, date: '01-04-2022' }));
    expect(net.pending.map((p) => new URL(p.url).search)).toEqual([
      '?latitude=33.5651&longitude=73.0169&method=1&school=0&latitudeAdjustmentMethod=3',
      '?latitude=33.5651&longitude=73.0169&method=3&school=1&latitudeAdjustmentMethod=1',
    ]);
    // The newer answer gets an Asr of its own, so the final state shows which of the two answers
    // was kept.
    const hanafi = { ...rawalpindi.data[0], timings: { ...rawalpindi.data[0].timings, Asr: '16:41' } };
    net.pending[1].release(200, { code: 200, data: hanafi });
    await fresh;
    // The old request is answered last on purpose: if it were accepted, it would overwrite the Asr
    // just stored.
    net.pending[0].release(200, { code: 200, data: rawalpindi.data[0] });
    await old;
    expect(store.getState().place.prayerTimings[2]).toEqual({ prayer: 'Asr', time: '4:41 PM', sound: true });
  });

  test('offline, the device computes with the same method, school and tune', async () => {
    const { store, net } = storeAt(33.5651, 73.0169, '01-04-2022');
    const tune = { Fajr: 0, Dhuhr: 3, Asr: 0, Maghrib: 0, Isha: -4 };
    await store.dispatch(updatePrayerSettings({ method: 2, school: 1, tune }));
    const done = store.dispatch(fetchPrayerTimings({ latitude: 33.5651, longitude: 73.0169, date: '01-04-2022' }));
    net.pending[0].fail(new TypeError('Network request failed'));
    await done;
    await settle();
    // The latitude adjustment was not part of the change, so the expected value uses the default,
    // 3. Dhuhr 3 and Isha -4 check that offsets of both signs reach the computation.
    expect(store.getState().place.prayerTimings).toEqual(
      computePrayerTimings(33.5651, 73.0169, '01-04-2022', 'Asia/Karachi', {
        method: 2,
        school: 1,
        latitudeAdjustment: 3,
        tune,
      }),
    );
  });

  test('device positions do not move a chosen city, not even one whose lookup was under way', async () => {
    const { store, net } = storeAt(33.5651, 73.0169, '01-04-2022');
    // This resolves while the place lookup is still open, which lets the city be chosen before the
    // lookup's answer arrives.
    await store.dispatch(setCoordinates({ latitude: 40.714224, longitude: -73.961452 }));
    await store.dispatch(updatePrayerSettings({ location: ISTANBUL }));
    net.pending[0].release(200, brooklyn);
    await settle();
    // Counted after everything has settled, so that only requests caused by the second device
    // position could change the number.
    const sent = net.pending.length;
    await store.dispatch(setCoordinates({ latitude: 40.714224, longitude: -73.961452 }));
    // Nothing more asked for: neither the place's name nor its times.
    expect(net.pending).toHaveLength(sent);
    expect(net.pending.filter((p) => p.url.includes('/geocode/'))).toHaveLength(1);
    expect(store.getState().place).toMatchObject({ latitude: 41.0082, longitude: 28.9784, cityName: 'Istanbul' });
  });

  test('the device place’s country is taken from the place lookup', async () => {
    const { store, net } = storeAt(33.5651, 73.0169, '01-04-2022');
    await store.dispatch(updatePrayerSettings({ method: 'auto' }));
    await store.dispatch(setCoordinates({ latitude: 40.714224, longitude: -73.961452 }));
    net.pending[0].release(200, brooklyn);
    await settle();
    // The location is still the device's, so the selector takes its country from here, and US
    // resolves to method 2.
    expect(store.getState().prayerSettings.deviceCountry).toBe('US');
    expect(selectCalculation(store.getState()).method).toBe(2);
  });
});

test('a partial change keeps every other setting', () => {
  // The base is itself read from a partial value, so it holds defaults except for method and
  // clock; the second read must then change the school alone.
  const base = readPrayerSettings({ method: 15, clock: '24h' });
  expect(readPrayerSettings({ school: 1 }, base)).toEqual({ ...DEFAULT_PRAYER_SETTINGS, method: 15, clock: '24h', school: 1 });
});
