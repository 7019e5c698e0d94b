/*
 * Drives the place and timetable thunks through a real store whose network is a hand-operated
 * fetch, and checks what ends up in `place`. A test usually builds a store, dispatches a thunk,
 * releases a held answer and reads the state once the work has run out. Holding the answers back
 * lets a test change the place, the day or the clock between a request and its reply. Device
 * preferences, the mocked phone zone and the timers are shared by the whole module, so hooks and
 * `finally` blocks reset them. Tests on the fake clock must advance it themselves, because
 * `settle` needs a real timer.
 */
import cairo from '../../../fixtures/aladhan-v1-timingsByCity-cairo-2025-09-20-method5.json';
import rawalpindi from '../../../fixtures/aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json';
import sydney from '../../../fixtures/google-ReverseGeocodeResponse.json';
import brooklyn from '../../../fixtures/google-SimpleReverseGeocodeResponse.json';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Storage } from '../../api/Storage';
import { config } from '../../config';
import { INITIAL_PRAYER_TIMINGS, placeDayBegan, setDate, setLocationData, setTimetable } from '../place/placeSlice';
import { createStateStore } from '../../shell/createStateStore';
import { onDeviceNow } from '../../test-utils/renderWithProviders';
import { fetchPrayerTimings, followPlaceDay, restoreLastPlace, setCoordinates } from './prayerThunks';

// A phone that does not say its zone, unless a test says otherwise: the service's zone and the map's then decide.
jest.mock('../place/timeZones', () => ({ deviceTimeZone: jest.fn(() => null) }));
/**
 * requireMock returns the same mocked module the thunks import, so a zone set on this function is
 * the one zoneChoice reads.
 */
const { deviceTimeZone } = jest.requireMock('../place/timeZones') as { deviceTimeZone: jest.Mock };
// Set again before each test, so that the Helsinki zone chosen by one test cannot decide the zone
// of the tests after it.
beforeEach(() => deviceTimeZone.mockReturnValue(null));

/**
 * An Error is a request that fails outright; anything else is an HTTP reply. A string body means
 * text that cannot be read as JSON.
 */
type Answer = { status: number; body: unknown } | Error;

/**
 * As with the real fetch, a 503 or 403 still resolves, with `ok` false. Only an Error rejects, so
 * the thunks' status check and their catch are exercised separately.
 */
function answer(a: Answer): Promise<Response> {
  if (a instanceof Error) return Promise.reject(a);
  return Promise.resolve({
    ok: a.status >= 200 && a.status < 300,
    status: a.status,
    json: async () => {
      // Reached only when the caller reads the body. The 503 reply also has a text body, but
      // loadTimetable throws on its status before calling json().
      if (typeof a.body === 'string') throw new SyntaxError('Unexpected token');
      return a.body;
    },
  } as Response);
}

/** A fetch whose answers the test releases one by one, in any order. */
function controlledFetch() {
  // Requests are listed in the order they were sent, so an index into this array names a request
  // whichever one is answered first.
  const pending: { url: string; release: (a: Answer) => void }[] = [];
  // The abort signal is ignored: an aborted request stays pending until released, so a time limit
  // has to end the wait by itself. `_init` is declared so that the recorded calls are typed with
  // the options, whose signal one test inspects.
  const fetch = jest.fn((input: RequestInfo | URL, _init?: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      pending.push({ url: String(input), release: (a) => answer(a).then(resolve, reject) });
    });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls: fetch.mock.calls, pending };
}

/**
 * Lets promise callbacks already queued, and those they queue in turn, run before the test goes
 * on. It is needed after setCoordinates, whose promise resolves before the lookup ends. Under fake
 * timers it would hang, as nothing would fire its timeout.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Expects exactly five times, in prayer order; a shorter list would leave `time` undefined in the
 * last rows.
 */
const rowsOf = (times: string[]) =>
  ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((prayer, i) => ({ prayer, time: times[i], sound: true }));

const CAIRO_ROWS = rowsOf(['4:47 AM', '12:15 PM', '3:42 PM', '6:20 PM', '7:34 PM']);
/**
 * The first day of the calendar fixture, 1 April 2022. The same rows check both the service's
 * answer and the times computed on the device for that day.
 */
const RAWALPINDI_ROWS = rowsOf(['4:32 AM', '12:12 PM', '3:44 PM', '6:28 PM', '7:53 PM']);

/**
 * Stores the place and day before any load, because applyTimetable drops an answer whose place,
 * day and settings differ from the store's. A test must therefore request the same values it
 * passes here, though 30.0444 and '30.0444' match, as the key is built from text.
 */
function storeAt(latitude: number | string, longitude: number | string, date: string) {
  const net = controlledFetch();
  const store = createStateStore({ services: { fetch: net.fetch, loadOnDevice: onDeviceNow } });
  store.dispatch(setLocationData({ latitude, longitude, cityName: 'Here' }));
  store.dispatch(setDate(date));
  return { store, net };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // setCoordinates writes the position to the preferences, and a later restoreLastPlace would
  // otherwise pick up what another test left there.
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('fetchPrayerTimings', () => {
  test('asks the service for the day and place and stores the five rows', async () => {
    const { store, net } = storeAt(30.0444, 31.2357, '20-09-2025');
    const done = store.dispatch(fetchPrayerTimings({ latitude: 30.0444, longitude: 31.2357, date: '20-09-2025' }));
    // The method and school come from the store's untouched calculation settings, since the
    // request itself carries only a place and a day.
    expect(net.pending[0].url).toBe(`${config.aladhanRoot}v1/timings/20-09-2025?latitude=30.0444&longitude=31.2357&method=1&school=0&latitudeAdjustmentMethod=3`);
    net.pending[0].release({ status: 200, body: cairo });
    await done;
    expect(store.getState().place.prayerTimings).toEqual(CAIRO_ROWS);
  });

  // The numbers are request indexes in order of release: [1, 0] answers the second request first,
  // so the outdated answer arrives when the right rows are already stored.
  test.each([
    ['the earlier request answers last', [0, 1]],
    ['the later request answers last', [1, 0]],
  ])('only the answer for the place now stored is applied when %s', async (_case, order) => {
    const { store, net } = storeAt('31.5204', '74.3587', '01-04-2022');
    const first = store.dispatch(fetchPrayerTimings({ latitude: '31.5204', longitude: '74.3587', date: '01-04-2022' }));
    store.dispatch(setLocationData({ latitude: 33.5651, longitude: 73.0169, cityName: 'Rawalpindi' }));
    const second = store.dispatch(fetchPrayerTimings({ latitude: 33.5651, longitude: 73.0169, date: '01-04-2022' }));
    // The first request gets Cairo's times so that applying it by mistake would show. Its key
    // starts with 31.5204|74.3587 while the store now holds 33.5651|73.0169, so applyTimetable
    // drops it in both orders.
    const answers = [
      { status: 200, body: cairo },
      { status: 200, body: { code: 200, status: 'OK', data: rawalpindi.data[0] } },
    ];
    for (const i of order) {
      net.pending[i].release(answers[i]);
      // Lets one answer be applied or dropped completely before the next is released; otherwise
      // the two orders could blur into one.
      await settle();
    }
    await Promise.all([first, second]);
    expect(store.getState().place.prayerTimings).toEqual(RAWALPINDI_ROWS);
  });

  test('a day chosen while a load runs keeps the earlier day’s answer out', async () => {
    const { store, net } = storeAt(30.0444, 31.2357, '20-09-2025');
    const load = store.dispatch(fetchPrayerTimings({ latitude: 30.0444, longitude: 31.2357, date: '20-09-2025' }));
    // The load's key ends in the old day and the store's now in the new one, so the two no longer
    // match when the answer arrives.
    store.dispatch(setDate('21-09-2025'));
    net.pending[0].release({ status: 200, body: cairo });
    await load;
    expect(store.getState().place.prayerTimings).toEqual(INITIAL_PRAYER_TIMINGS);
  });

  // The cases leave the service path at different points: fetch rejects, the status check throws
  // for 503 and 400, and the last passes that check, so its body must be what turns it away.
  test.each([
    ['no network', new TypeError('Network request failed')],
    ['a server failure', { status: 503, body: 'Service Unavailable' }],
    ['an error answer', { status: 400, body: { code: 400, status: 'Bad Request', data: 'Invalid date' } }],
    ['an answer without timings', { status: 200, body: { code: 200, status: 'OK', data: {} } }],
  ])('with %s the day’s times are computed on the device for the place', async (_case, failure) => {
    const { store, net } = storeAt(33.5651, 73.0169, '01-04-2022');
    const load = store.dispatch(fetchPrayerTimings({ latitude: 33.5651, longitude: 73.0169, date: '01-04-2022' }));
    net.pending[0].release(failure);
    await load;
    // Rawalpindi's own clock (Pakistan time), whatever the device's zone; Asr may sit a minute off the service.
    const rows = store.getState().place.prayerTimings;
    expect(rows.map((r) => r.prayer)).toEqual(['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
    // Index 2, Asr, is left out here because its computed minute may differ; it has its own check
    // below.
    expect([rows[0], rows[1], rows[3], rows[4]]).toEqual([
      RAWALPINDI_ROWS[0],
      RAWALPINDI_ROWS[1],
      RAWALPINDI_ROWS[3],
      RAWALPINDI_ROWS[4],
    ]);
    expect(['3:44 PM', '3:45 PM']).toContain(rows[2].time);
  });

  test('a zone the platform does not know, once reported by the service, is passed over offline', async () => {
    const { store, net } = storeAt(33.5651, 73.0169, '31-03-2022');
    // Copied level by level, because the imported fixture is one object shared by the tests and
    // changing it in place would alter Cairo's zone for the others.
    const bogus = { ...cairo, data: { ...cairo.data, meta: { ...cairo.data.meta, timezone: 'Mars/Olympus_Mons' } } };
    const first = store.dispatch(fetchPrayerTimings({ latitude: 33.5651, longitude: 73.0169, date: '31-03-2022' }));
    net.pending[0].release({ status: 200, body: bogus });
    await first;
    // Moves the store to the second request's day first, or its computed rows would be dropped as
    // belonging to a day not shown.
    store.dispatch(setDate('01-04-2022'));
    const second = store.dispatch(fetchPrayerTimings({ latitude: 33.5651, longitude: 73.0169, date: '01-04-2022' }));
    net.pending[1].release(new TypeError('Network request failed'));
    await second;
    // The place's zone from its coordinates (Pakistan time) stands in, for the answer's rows and offline alike.
    expect(store.getState().place.timeZone).toBe('Asia/Karachi');
    expect(store.getState().place.prayerTimings[0]).toEqual(RAWALPINDI_ROWS[0]);
  });

  // No city is chosen, so zoneChoice lets the phone's zone override the service's. The answer is
  // still read on the service's clock to get instants, and only then rewritten: Fajr 04:02 at
  // UTC+2 is 02:02 UTC, shown as 5:02 AM at UTC+3.
  test('at the phone’s own position the phone’s zone wins over the service’s, and the times stay the same instants', async () => {
    // Tornio, Finland, on the Swedish border: a zone map may well put it in Stockholm, an hour behind.
    deviceTimeZone.mockReturnValue('Europe/Helsinki');
    const { store, net } = storeAt(65.8481, 24.1466, '01-04-2022');
    const load = store.dispatch(fetchPrayerTimings({ latitude: 65.8481, longitude: 24.1466, date: '01-04-2022' }));
    const stockholm = { data: { ...rawalpindi.data[0], timings: { ...rawalpindi.data[0].timings }, meta: { ...rawalpindi.data[0].meta, timezone: 'Europe/Stockholm' } } };
    stockholm.data.timings = { ...stockholm.data.timings, Fajr: '04:02', Dhuhr: '12:25', Asr: '16:10', Maghrib: '19:51', Isha: '21:52' };
    net.pending[0].release({ status: 200, body: stockholm });
    await load;
    // The service's 12:25 in Stockholm (UTC+2 in April) is 13:25 in Tornio's own zone (UTC+3).
    expect(store.getState().place).toMatchObject({ timeZone: 'Europe/Helsinki' });
    expect(store.getState().place.prayerTimings.map((r) => r.time)).toEqual(['5:02 AM', '1:25 PM', '5:10 PM', '8:51 PM', '10:52 PM']);
    // Date.UTC counts months from 0, so 3 is April; 12:25 at UTC+2 is 10:25 UTC. Checking the
    // instant as well as the text shows that only the display moved.
    expect(store.getState().place.prayerInstants?.Dhuhr).toBe(Date.UTC(2022, 3, 1, 10, 25));
  });

  test('an Isha the service writes after midnight is the next calendar day’s instant', async () => {
    const { store, net } = storeAt(59.9139, 10.7522, '20-06-2027');
    const load = store.dispatch(fetchPrayerTimings({ latitude: 59.9139, longitude: 10.7522, date: '20-06-2027' }));
    const oslo = { data: { ...rawalpindi.data[0], meta: { ...rawalpindi.data[0].meta, timezone: 'Europe/Oslo' } } };
    // Fajr and Isha carry the same text, 01:19. Read on the same date, Isha would fall before
    // Maghrib at 22:44, and loadTimetable's order check would discard the answer and compute on
    // the device.
    oslo.data = { ...oslo.data, timings: { ...oslo.data.timings, Fajr: '01:19', Dhuhr: '13:19', Asr: '18:00', Maghrib: '22:44', Isha: '01:19' } };
    net.pending[0].release({ status: 200, body: oslo });
    await load;
    const instants = store.getState().place.prayerInstants!;
    // Oslo is at UTC+2 in June, so 01:19 on the 20th is 23:19 UTC on the 19th. Isha belongs to the
    // 21st there, exactly 24 hours later.
    expect(new Date(instants.Fajr).toISOString()).toBe('2027-06-19T23:19:00.000Z');
    expect(new Date(instants.Isha).toISOString()).toBe('2027-06-20T23:19:00.000Z');
  });

  // With no phone zone and no chosen city, the service's zone is both the one the times are read
  // in and the one they are shown in, so the rows stay as written.
  test('the rows come with the zone the service reports', async () => {
    const { store, net } = storeAt(33.5651, 73.0169, '01-04-2022');
    const load = store.dispatch(fetchPrayerTimings({ latitude: 33.5651, longitude: 73.0169, date: '01-04-2022' }));
    net.pending[0].release({ status: 200, body: { code: 200, status: 'OK', data: rawalpindi.data[0] } });
    await load;
    expect(store.getState().place).toMatchObject({ prayerTimings: RAWALPINDI_ROWS, timeZone: 'Asia/Karachi' });
  });

  test('a service that takes the request and never answers gives way to the device’s times at its time limit', async () => {
    // Must come before the load starts: both its time limit and the moment recorded for it have to
    // run on the fake clock.
    jest.useFakeTimers();
    try {
      const { store, net } = storeAt(33.5651, 73.0169, '01-04-2022');
      const request = { latitude: 33.5651, longitude: 73.0169, date: '01-04-2022' };
      const load = store.dispatch(fetchPrayerTimings(request));
      // Stops one millisecond short of the limit, where the load still counts as under way and the
      // condition refuses a repeat.
      await jest.advanceTimersByTimeAsync(config.timetableTimeLimitMs - 1);
      expect(store.getState().place.prayerTimings).toEqual(INITIAL_PRAYER_TIMINGS);
      // Meanwhile the same load is not sent again...
      void store.dispatch(fetchPrayerTimings(request));
      expect(net.calls).toHaveLength(1);
      // The last millisecond ends the wait, and loadTimetable goes on to compute the times on the
      // device.
      await jest.advanceTimersByTimeAsync(1);
      await load;
      expect(store.getState().place.prayerTimings.slice(0, 2)).toEqual(RAWALPINDI_ROWS.slice(0, 2));
      expect(store.getState().place.timeZone).toBe('Asia/Karachi');
      // ...but once it has timed out it blocks nothing: the next one goes out, and its answer is taken.
      const again = store.dispatch(fetchPrayerTimings(request));
      expect(net.calls).toHaveLength(2);
      net.pending[1].release({ status: 200, body: cairo });
      await again;
      expect(store.getState().place.prayerTimings).toEqual(CAIRO_ROWS);
      // The request that never answered was given up, not left open.
      expect((net.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on a fake
      // clock, where `settle` would never resolve.
      jest.useRealTimers();
    }
  });

  // These are the coordinates a fresh store starts with. zoneChoice answers them with the built-in
  // zone before it looks at the phone's, and that zone is handed on to computeOnDevice.
  test('before any device position is known a failed load computes the built-in place’s times on its own clock', async () => {
    const { store, net } = storeAt('31.5204', '74.3587', '01-04-2022');
    const load = store.dispatch(fetchPrayerTimings({ latitude: '31.5204', longitude: '74.3587', date: '01-04-2022' }));
    net.pending[0].release(new TypeError('Network request failed'));
    await load;
    // Lahore (UTC+5) on 1 April 2022, by the default method: not the placeholder rows, and not the phone's clock.
    expect(store.getState().place).toMatchObject({ timeZone: 'Asia/Karachi', timetableDay: '01-04-2022' });
    expect(store.getState().place.prayerTimings.map((r) => r.time)).toEqual(['4:29 AM', '12:07 PM', '3:39 PM', '6:22 PM', '7:44 PM']);
  });

  test('a load for the same place and day is not sent twice while it runs', async () => {
    const { store, net } = storeAt(30.0444, 31.2357, '20-09-2025');
    const request = { latitude: 30.0444, longitude: 31.2357, date: '20-09-2025' };
    // The first dispatch marks its key before it returns, so the second is already refused. A
    // refused thunk still resolves, which is why both can be awaited together.
    const loads = [store.dispatch(fetchPrayerTimings(request)), store.dispatch(fetchPrayerTimings(request))];
    expect(net.calls).toHaveLength(1);
    net.pending[0].release({ status: 200, body: cairo });
    await Promise.all(loads);
    // fetchPrayerTimings clears its mark when the load ends, so an identical request goes out
    // again at once. Nothing answers this one, hence no await.
    void store.dispatch(fetchPrayerTimings(request));
    expect(net.calls).toHaveLength(2);
  });
});

describe('setCoordinates', () => {
  test.each([
    ['the locality of the first result', { status: 200, body: sydney }, 'Sydney'],
    ['the first short name without a locality', { status: 200, body: brooklyn }, '277'],
    ['the coordinates when nothing is found', { status: 200, body: { results: [], status: 'ZERO_RESULTS' } }, '-33.8688 , 151.2093'],
    ['the coordinates when the service refuses', { status: 403, body: { status: 'REQUEST_DENIED' } }, '-33.8688 , 151.2093'],
    ['the coordinates without network', new TypeError('Network request failed'), '-33.8688 , 151.2093'],
    ['the coordinates for an unreadable answer', { status: 200, body: '<html>' }, '-33.8688 , 151.2093'],
  ])('names the place by %s, storing it with the coordinates only when the lookup ends', async (_c, reply, name) => {
    const net = controlledFetch();
    const store = createStateStore({ services: { fetch: net.fetch, loadOnDevice: onDeviceNow } });
    await store.dispatch(setCoordinates({ latitude: -33.8688, longitude: 151.2093 }));
    // The lookup is sent before the timetable request, so it is the one at index 0.
    expect(net.pending[0].url).toBe(`${config.geocodingRoot}json?latlng=-33.8688,151.2093&language=en&key=${config.GOOGLE_API_KEY}`);
    // The dispatch has finished but the lookup has not, so the initial place must still stand;
    // coordinates are never stored ahead of their name.
    expect(store.getState().place).toMatchObject({ latitude: '31.5204', longitude: '74.3587', cityName: '' });
    // The timetable load begun beside the lookup gets no answer in this test, so storing the place
    // must not depend on it.
    net.pending[0].release(reply);
    // Two rounds leave room for the country lookup on the device, which setCoordinates awaits
    // before storing the place when the answer names no country.
    await settle();
    await settle();
    expect(store.getState().place).toMatchObject({ latitude: -33.8688, longitude: 151.2093, cityName: name });
  });

  test('a lookup that never answers names the place by its coordinates at its time limit', async () => {
    jest.useFakeTimers();
    try {
      const net = controlledFetch();
      const store = createStateStore({ services: { fetch: net.fetch } });
      await store.dispatch(setCoordinates({ latitude: -33.8688, longitude: 151.2093 }));
      // The expired limit is caught in lookUpPlace and becomes an answer without a name. No
      // earlier name is known either, so the coordinates are shown.
      await jest.advanceTimersByTimeAsync(config.geocodingTimeLimitMs);
      expect(store.getState().place).toMatchObject({ latitude: -33.8688, longitude: 151.2093, cityName: '-33.8688 , 151.2093' });
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    // A few hundred metres from where "Sydney" was found: the name stays.
    ['near the named place', { latitude: -33.87, longitude: 151.21 }, 'Sydney', true],
    // Canberra is 250 km away: the old name would be wrong, so the coordinates show.
    ['far from it', { latitude: -35.2809, longitude: 149.13 }, '-35.2809 , 149.13', false],
  ])('a lookup that fails %s keeps the known name only where it still applies', async (_c, position, name, named) => {
    const net = controlledFetch();
    const store = createStateStore({ services: { fetch: net.fetch } });
    await store.dispatch(setCoordinates({ latitude: -33.8688, longitude: 151.2093 }));
    net.pending[0].release({ status: 200, body: sydney });
    await settle();
    await settle();
    // Confirms the starting point: without a known name, the second lookup would have nothing to
    // keep and the case would prove little.
    expect(store.getState().place).toMatchObject({ cityName: 'Sydney', placeNamed: true });

    await store.dispatch(setCoordinates(position));
    // Each setCoordinates sends a timetable request too, so the lookups are picked out by address;
    // the second of them belongs to the new position.
    net.pending.filter((p) => p.url.startsWith(config.geocodingRoot))[1].release(new TypeError('Network request failed'));
    await settle();
    await settle();
    expect(store.getState().place).toMatchObject({ ...position, cityName: name, placeNamed: named });
  });

  test.each([
    ['the name first', ['geocode', 'timings']],
    ['the times first', ['timings', 'geocode']],
  ])('asks for the position’s times beside its name, and shows both once the name is in (%s)', async (_c, order) => {
    const net = controlledFetch();
    const store = createStateStore({ services: { fetch: net.fetch, loadOnDevice: onDeviceNow } });
    // setCoordinates takes the timetable's day from the store when dispatched, so the day has to
    // be set beforehand to appear in the request.
    store.dispatch(setDate('20-09-2025'));
    await store.dispatch(setCoordinates({ latitude: -33.8688, longitude: 151.2093 }));
    // Both requests are out before either has answered.
    const sent = () => net.pending.map((p) => (p.url.includes('/v1/timings/') ? 'timings' : 'geocode'));
    expect(sent()).toEqual(['geocode', 'timings']);
    expect(net.pending[1].url).toContain('/v1/timings/20-09-2025?latitude=-33.8688&longitude=151.2093&method=1');
    for (const which of order) {
      net.pending[which === 'geocode' ? 0 : 1].release({ status: 200, body: which === 'geocode' ? sydney : cairo });
      await settle();
      await settle();
      // Checked only while the times are in and the name is not. setCoordinates awaits the rows
      // after storing the place, so an early timetable has to wait.
      if (which === 'timings' && order[0] === 'timings') {
        // Held until the place they belong to is stored.
        expect(store.getState().place).toMatchObject({ latitude: '31.5204', prayerTimings: INITIAL_PRAYER_TIMINGS });
      }
    }
    expect(store.getState().place).toMatchObject({ latitude: -33.8688, cityName: 'Sydney', prayerTimings: CAIRO_ROWS });
    // The reload that follows the new place finds the answer there, and asks nothing more.
    await store.dispatch(fetchPrayerTimings({ latitude: -33.8688, longitude: 151.2093, date: '20-09-2025' }));
    // setCoordinates keeps its load's mark after the answer, until the time limit has passed, so
    // the condition refuses this reload. fetchPrayerTimings alone would have cleared the mark.
    expect(sent()).toEqual(['geocode', 'timings']);
  });

  // NaN is not finite, 91 exceeds the latitude limit of 90, numeric strings fail the type check,
  // and null is replaced by an empty object before its fields are read.
  test.each([
    [{ latitude: Number.NaN, longitude: 10 }],
    [{ latitude: 91, longitude: 10 }],
    [{ latitude: '21.4', longitude: '39.8' }],
    [null],
  ])('drops %p without a lookup', async (position) => {
    const net = controlledFetch();
    const store = createStateStore({ services: { fetch: net.fetch, loadOnDevice: onDeviceNow } });
    await store.dispatch(setCoordinates(position as never));
    // Zero calls covers the timetable as well as the lookup: the position is dropped before either
    // begins.
    expect(net.calls).toHaveLength(0);
    expect(store.getState().place.latitude).toBe('31.5204');
  });
});

describe('the last place', () => {
  test('is kept in the device preferences and put back at the next start, unless a position came first', async () => {
    const net = controlledFetch();
    const before = createStateStore({ services: { fetch: net.fetch } });
    await before.dispatch(setCoordinates({ latitude: 34.3529, longitude: 62.204 }));
    net.pending[0].release({ status: 200, body: { results: [], status: 'ZERO_RESULTS' } });
    await settle();
    await settle();
    // The name is kept as null, not as the coordinate text shown on screen, so the next start does
    // not mistake the numbers for a real place name.
    expect(JSON.parse((await Storage.getLocation())!)).toEqual({ latitude: 34.3529, longitude: 62.204, cityName: null, countryCode: null });

    // A second store stands for the next start. It shares only the device preferences with the
    // first, so what it shows must have been read back from them.
    const after = createStateStore({ services: { fetch: controlledFetch().fetch } });
    await after.dispatch(restoreLastPlace());
    expect(after.getState().place).toMatchObject({ latitude: 34.3529, longitude: 62.204, cityName: '34.3529 , 62.204' });

    // Once a position is stored the place is no longer the built-in one, so restoreLastPlace
    // returns without touching it.
    const moved = createStateStore({ services: { fetch: controlledFetch().fetch } });
    moved.dispatch(setLocationData({ latitude: 21.4225, longitude: 39.8262, cityName: 'Makkah' }));
    await moved.dispatch(restoreLastPlace());
    expect(moved.getState().place.cityName).toBe('Makkah');
  });

  // The first two parse but lack valid coordinates, the third throws while parsing, and the last
  // parses to null, which is read as an object without fields.
  test.each([['{"latitude":"x","longitude":2}'], ['[]'], ['not json'], ['null']])('drops a kept value %p', async (text) => {
    // Written directly to AsyncStorage, because Storage.saveLocation takes a place and could not
    // produce these texts.
    await AsyncStorage.setItem('location', text);
    const store = createStateStore({ services: { fetch: controlledFetch().fetch } });
    await store.dispatch(restoreLastPlace());
    expect(store.getState().place.latitude).toBe('31.5204');
  });

  test('offline at the next start, its times are computed on the device at once', async () => {
    await Storage.saveLocation({ latitude: 33.5651, longitude: 73.0169, cityName: 'Rawalpindi' });
    const net = controlledFetch();
    const store = createStateStore({ services: { fetch: net.fetch, loadOnDevice: onDeviceNow } });
    store.dispatch(setDate('01-04-2022'));
    await store.dispatch(restoreLastPlace());
    // restoreLastPlace stores the place but requests no times, so the load is dispatched here with
    // the restored coordinates.
    const load = store.dispatch(fetchPrayerTimings({ latitude: 33.5651, longitude: 73.0169, date: '01-04-2022' }));
    net.pending[0].release(new TypeError('Network request failed'));
    await load;
    expect(store.getState().place).toMatchObject({ cityName: 'Rawalpindi', timeZone: 'Asia/Karachi' });
    expect(store.getState().place.prayerTimings[0]).toEqual(RAWALPINDI_ROWS[0]);
  });
});

describe('followPlaceDay', () => {
  // These tests have no finally block of their own, so this hook puts the real clock back even
  // when one fails.
  afterEach(() => jest.useRealTimers());

  // Karachi is at UTC+5, so 19:00 UTC is its midnight and 18:59:59 is still the 24th. Kiritimati
  // is at UTC+14, where 12:00 UTC on the 24th is already 02:00 on the 25th.
  test.each([
    ['today moves on at the place’s midnight', 'Asia/Karachi', '2026-12-24T19:00:00Z', '24-12-2026', '25-12-2026', '25-12-2026'],
    ['a second before it nothing changes', 'Asia/Karachi', '2026-12-24T18:59:59Z', '24-12-2026', '24-12-2026', '24-12-2026'],
    ['a day picked in the calendar stays picked', 'Asia/Karachi', '2026-12-24T19:00:00Z', '28-12-2026', '25-12-2026', '28-12-2026'],
    ['a place ahead of the phone starts on its own day', 'Pacific/Kiritimati', '2026-12-24T12:00:00Z', '24-12-2026', '25-12-2026', '25-12-2026'],
  ])('%s', async (_case, zone, now, chosen, today, date) => {
    jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z') });
    const store = createStateStore();
    store.dispatch(placeDayBegan('24-12-2026'));
    // When the chosen day equals today, the shown date follows the day change; the 28th differs
    // from today and so counts as a pick to be left alone.
    store.dispatch(setDate(chosen));
    // Only the zone matters here: followPlaceDay reads it from the store to tell which day it is
    // at the place.
    store.dispatch(setTimetable({ rows: RAWALPINDI_ROWS, timeZone: zone }));
    jest.setSystemTime(new Date(now));
    // A plain synchronous thunk, so its effect can be read on the next line without waiting.
    store.dispatch(followPlaceDay());
    // `today` is checked beside `date` because they part ways for a picked day: today moves to the
    // 25th while the date stays on the 28th.
    expect(store.getState().place).toMatchObject({ today, date });
  });
});
