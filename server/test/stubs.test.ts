/*
 * Drives one running server over its /stub/ paths and checks the JSON it gives for prayer timings,
 * reverse geocoding, place suggestions and place details. What is expected comes from recorded
 * fixtures, from literal values, and from dayTimes, the app's own calculation. The server is
 * started once before the tests and shared by them, then closed after the last. Timings requests
 * in the later tests go through timingsOf, which insists on status 200 and hands back the data
 * part. Clock strings become minutes of the day wherever times are subtracted or put in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { dayTimes, TUNE_SLOTS, type Calculation } from '../../src/prayer/calculation/index.ts';
import { fixture, get, startServer, type TestServer } from './helpers.ts';

/**
 * Reads only the first five characters, so anything after HH:MM, such as a zone suffix, is
 * dropped: '13:06' gives 13 × 60 + 6 = 786. The result carries no date, so two times on either
 * side of midnight come out almost 1440 apart, and callers must allow for that.
 */
const minutes = (hhmm: string) => {
  const [h, m] = hhmm.slice(0, 5).split(':').map(Number);
  return h * 60 + m;
};

describe('offline stand-ins', () => {
  let server: TestServer;
  before(async () => {
    // The describe body only registers tests and cannot wait, so the server is awaited in this
    // hook. Reading `server` directly in the describe body would find it undefined.
    server = await startServer();
  });
  // The arrow returns whatever close gives, so if that is a promise the runner waits for it.
  after(() => server.close());

  it('computes method 1 timetables that agree with the service to the minute (Rawalpindi, April 2022)', async () => {
    const month = fixture('aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json');
    for (const day of month.data) {
      const { latitude, longitude } = day.meta;
      // The position is taken from the recorded day itself, so both sides are computed for the
      // same point.
      const response = await server.request(
        get(`/stub/aladhan/v1/timings/${day.date.gregorian.date}?latitude=${latitude}&longitude=${longitude}&method=1`),
      );
      assert.equal(response.statusCode, 200);
      const answer = server.json(response);
      assert.equal(answer.code, 200);
      assert.equal(answer.status, 'OK');
      const { timings, date, meta } = answer.data;
      // The recorded names drive the loop, so a timing that the answer lacks fails at the match
      // below, undefined not being a string.
      for (const [name, expected] of Object.entries(day.timings as Record<string, string>)) {
        assert.match(timings[name], /^\d{2}:\d{2}$/);
        let diff = Math.abs(minutes(timings[name]) - minutes(expected));
        // Takes the shorter way round the clock. For 23:59 against 00:00 the plain difference is
        // 1439, and 1440 - 1439 = 1 passes; without this step a one-minute difference across
        // midnight would fail.
        diff = Math.min(diff, 1440 - diff);
        assert.ok(diff <= 1, `${day.date.gregorian.date} ${name}: ${timings[name]} vs ${expected}`);
      }
      assert.equal(date.gregorian.date, day.date.gregorian.date);
      assert.equal(date.readable, day.date.readable);
      // Only the field names of the Hijri date are compared, not their values. Both lists are
      // sorted because the order of the fields does not matter here.
      assert.deepEqual(Object.keys(date.hijri).sort(), Object.keys(day.date.hijri).sort());
      assert.equal(meta.timezone, 'Asia/Karachi');
      assert.deepEqual(meta.method.params, { Fajr: 18, Isha: 18 });
      assert.equal(meta.school, 'STANDARD');
    }
  });

  it('writes times in the zone of the place, summer time included, near borders too', async () => {
    // Dates are written day first, DD-MM-YYYY, as the path expects; the year-first form is among
    // the refused requests further down.
    const timings = async (date: string, lat: number, lng: number) =>
      server.json(await server.request(get(`/stub/aladhan/v1/timings/${date}?latitude=${lat}&longitude=${lng}&method=1`)))
        .data;
    const london = [await timings('15-01-2025', 51.5074, -0.1278), await timings('15-07-2025', 51.5074, -0.1278)];
    assert.equal(london[0].meta.timezone, 'Europe/London');
    // Solar noon in London is close to 12:05 GMT all year, so Dhuhr moves by the clock change.
    assert.ok(Math.abs(minutes(london[0].timings.Dhuhr) - 12 * 60 - 10) <= 10, london[0].timings.Dhuhr);
    // The window is 13:06 give or take ten minutes, 12:56 to 13:16. An answer left on GMT would be
    // near 12:06, a whole hour off, and fail.
    assert.ok(Math.abs(minutes(london[1].timings.Dhuhr) - 13 * 60 - 6) <= 10, london[1].timings.Dhuhr);
    const makkah = await timings('01-03-2026', 21.4225, 39.8262);
    assert.equal(makkah.meta.timezone, 'Asia/Riyadh');
    const order = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((k) => minutes(makkah.timings[k]));
    // The copy matters: sort works in place, so sorting `order` itself would compare the array
    // with itself and pass whatever it held. The numeric comparator matters too, since the default
    // sort compares as text and would put 1000 before 300.
    assert.deepEqual(order, [...order].sort((a, b) => a - b));
    // Places whose nearest big city lies across a zone border.
    const borders: [number, number, string][] = [
      [34.3529, 62.204, 'Asia/Kabul'], // Herat, not Tehran's time
      [39.7684, -86.1581, 'America/Indiana/Indianapolis'], // Indianapolis, not Chicago's
      [36.1627, -86.7816, 'America/Chicago'], // Nashville, not New York's
      [31.634, 74.8723, 'Asia/Kolkata'], // Amritsar, not Lahore's
    ];
    // The four places share one date, so only the position can change the zone. The coordinates
    // are the failure message, as the zone alone would not tell which row broke.
    for (const [lat, lng, zone] of borders) {
      assert.equal((await timings('01-03-2026', lat, lng)).meta.timezone, zone, `${lat},${lng}`);
    }
    // Herat's noon on Kabul's clock (UTC+4:30): solar noon there in early March is near 12:34 (11:34 on Tehran's).
    const herat = await timings('01-03-2026', 34.3529, 62.204);
    // 12:34 is minute 754, so 749 to 759 passes. The same instant on Tehran's clock, 11:34, is
    // minute 694 and lies well outside.
    assert.ok(Math.abs(minutes(herat.timings.Dhuhr) - (12 * 60 + 34)) <= 5, herat.timings.Dhuhr);
  });

  it('refuses bad timetable requests with a 400 JSON answer', async () => {
    const cases = [
      '/stub/aladhan/v1/timings/2025-01-05?latitude=1&longitude=1&method=1',
      '/stub/aladhan/v1/timings/31-02-2025?latitude=1&longitude=1&method=1',
      '/stub/aladhan/v1/timings/abc?latitude=1&longitude=1&method=1',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=north&longitude=1&method=1',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=91&longitude=1&method=1',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&method=1',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&longitude=1&method=6',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&longitude=1&method=99',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&longitude=1&method=karachi',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&longitude=1&method=1&school=2',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&longitude=1&method=1&latitudeAdjustmentMethod=4',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&longitude=1&method=1&tune=a,b',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&longitude=1&method=1&tune=1,2,3,4,5,6,7,8,9,10',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&longitude=1&method=1&midnightMode=2',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&latitude=2&longitude=1',
    ];
    // The requests break one rule each: a year-first date, 31 February, a word for a number, a
    // missing longitude, a repeated latitude. Several sit just past a limit: latitude 91, school
    // 2, midnightMode 2, latitudeAdjustmentMethod 4, and ten tune values where nine are taken.
    for (const url of cases) {
      const response = await server.request(get(url));
      assert.equal(response.statusCode, 400, url);
      // Only the type of the message is checked, so its wording may change freely.
      assert.equal(typeof server.json(response).message, 'string', url);
    }
  });

  // Takes everything after `timings/`, that is the date and the query string together, and returns
  // the `data` part. The query is the assertion message, so a refused request names itself in
  // loops and in parallel calls.
  const timingsOf = async (query: string) => {
    const response = await server.request(get(`/stub/aladhan/v1/timings/${query}`));
    assert.equal(response.statusCode, 200, query);
    return server.json(response).data;
  };

  it('answers with the service’s own numbers when no method is named: the nearest authority’s (Dubai, 1973)', async () => {
    // The values the service's own tests assert for this request, with and without the Jafari midnight.
    const standard = await timingsOf('02-12-1973?latitude=25.2048493&longitude=55.2707828');
    assert.deepEqual([standard.timings.Fajr, standard.timings.Isha, standard.timings.Midnight], ['05:26', '18:50', '00:08']);
    assert.equal(standard.meta.midnightMode, 'STANDARD');
    assert.equal(standard.meta.method.id, 16);
    const jafari = await timingsOf('02-12-1973?latitude=25.2048493&longitude=55.2707828&midnightMode=1');
    // Fajr and Isha stay put and only Midnight moves. The standard midnight halves the time from
    // sunset to sunrise, the Jafari one the time from sunset to Fajr. The night is shorter by the
    // gap between Fajr and sunrise, so its middle comes earlier by half that gap: 00:08 back to
    // 23:27 is 41 minutes, a gap of about 82.
    assert.deepEqual([jafari.timings.Fajr, jafari.timings.Isha, jafari.timings.Midnight], ['05:26', '18:50', '23:27']);
    assert.equal(jafari.meta.midnightMode, 'JAFARI');
  });

  it('computes every method it offers and names it, its parameters, the school and the rule as the service does', async () => {
    const methods = fixture('aladhan-v1-methods-response.json').data as Record<string, { id: number; name: string; params: unknown }>;
    for (const published of Object.values(methods)) {
      // Method 99 is in the published list, but the stub answers it with 400, as the refusal test
      // above requires, so timingsOf would fail on it.
      if (published.id === 99) continue;
      // School 1 and rule 2 are sent with each method, so the HANAFI and ONE_SEVENTH expected
      // below have to follow the request.
      const day = await timingsOf(`10-03-2026?latitude=21.4225&longitude=39.8262&method=${published.id}&school=1&latitudeAdjustmentMethod=2`);
      assert.equal(day.meta.method.id, published.id);
      assert.equal(day.meta.method.name, published.name);
      assert.deepEqual(day.meta.method.params, published.params);
      assert.equal(day.meta.school, 'HANAFI');
      assert.equal(day.meta.latitudeAdjustmentMethod, 'ONE_SEVENTH');
      // The service computes the standard midnight unless asked, whatever the method publishes.
      assert.equal(day.meta.midnightMode, 'STANDARD');
      // The listed timings must not run backwards on the clock. Equal minutes would pass, since
      // sorting leaves them as they are.
      const order = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((k) => minutes(day.timings[k]));
      assert.deepEqual(order, [...order].sort((a, b) => a - b), `method ${published.id}`);
    }
  });

  it('moves each timing by its own tune and names the offsets', async () => {
    const base = '15-07-2025?latitude=33.5651&longitude=73.0169&method=3';
    const plain = await timingsOf(base);
    // The nine offsets are all different and of both signs, so an offset applied to the wrong
    // timing, or with its sign turned, shows up as a wrong difference.
    const tune = [1, -2, 3, 4, -5, 6, 7, -8, 9];
    const tuned = await timingsOf(`${base}&tune=${tune.join(',')}`);
    // The order is the contract: position i of the tune belongs to name i, so Sunset sits between
    // Maghrib and Isha. Plain subtraction is enough below only while no offset carries a timing
    // across midnight; one that did would be out by 1440.
    const names = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Sunset', 'Isha', 'Midnight'];
    names.forEach((name, i) => {
      assert.equal(minutes(tuned.timings[name]) - minutes(plain.timings[name]), tune[i], name);
    });
    assert.deepEqual(tuned.meta.offset, Object.fromEntries(names.map((n, i) => [n, tune[i]])));
  });

  it('takes the Hanafi Asr and bounds Fajr and Isha by the high-latitude rule asked for', async () => {
    // Near Edinburgh in mid-June twilight never ends (Muslim World League angles): with no rule both fall on
    // solar midnight.
    const edinburgh = (rule: number) => timingsOf(`15-06-2020?latitude=55.983226&longitude=-3.216649&method=3&latitudeAdjustmentMethod=${rule}`);
    // Promise.all keeps the order of its input, so index i of `rules` is the answer for rule i,
    // whichever request finishes first.
    const rules = await Promise.all([0, 1, 2, 3].map(edinburgh));
    // Rules 2 and 3 can be traced. From 22:56 to 03:31 is 275 minutes, five sevenths of a
    // 385-minute night, so a seventh is 55: sunset is near 22:01 and sunrise near 04:26. The angle
    // rule takes angle/60 of the night: 18/60 is about 115 minutes before sunrise, 02:31, and
    // 17/60 about 109 after sunset, 23:50.
    assert.deepEqual(rules.map((d) => [d.timings.Fajr, d.timings.Isha]), [['01:13', '01:14'], ['01:14', '01:14'], ['03:31', '22:56'], ['02:31', '23:50']]);
    assert.deepEqual(rules.map((d) => d.meta.latitudeAdjustmentMethod), ['NONE', 'MIDDLE_OF_THE_NIGHT', 'ONE_SEVENTH', 'ANGLE_BASED']);
    // The two requests differ only in `school`. The Hanafi Asr waits for a shadow of twice an
    // object's length instead of once, so it must come later.
    const raleigh = (school: number) => timingsOf(`01-12-2015?latitude=35.775&longitude=-78.6336&method=3&school=${school}`);
    // The Hanafi Asr falls on the half minute (15:22.5), which rounds up.
    assert.deepEqual([(await raleigh(0)).timings.Asr, (await raleigh(1)).timings.Asr], ['14:42', '15:23']);
  });

  it('answers every latitude, polar day and polar night included', async () => {
    // Each case holds the date and query, the zone expected, and a callback with the checks
    // peculiar to that place.
    const cases: [string, string, (t: Record<string, string>) => void][] = [
      // Tromsø at midsummer: the sun never sets, so dawn, sunrise, sunset and nightfall meet at solar midnight.
      ['21-06-2026?latitude=69.65&longitude=18.96&method=3', 'Europe/Oslo', (t) => {
        assert.deepEqual([t.Fajr, t.Sunrise, t.Sunset, t.Maghrib, t.Isha], ['00:46', '00:46', '00:46', '00:46', '00:46']);
        // Solar noon is twelve hours from the solar midnight of 00:46 that the other timings
        // share.
        assert.equal(t.Dhuhr, '12:46');
      }],
      // Tromsø at midwinter: the sun never rises, but twilight still reaches 18°.
      ['21-12-2026?latitude=69.65&longitude=18.96&method=3', 'Europe/Oslo', (t) => {
        // The mirror of the midsummer case: with no sunrise or sunset to find, these timings meet
        // at solar noon.
        assert.deepEqual([t.Sunrise, t.Dhuhr, t.Sunset, t.Maghrib], ['11:42', '11:42', '11:42', '11:42']);
        assert.deepEqual([t.Fajr, t.Isha], ['06:28', '16:44']);
      }],
      ['21-12-2026?latitude=69.65&longitude=18.96&method=1&latitudeAdjustmentMethod=0', 'Europe/Oslo', (t) => {
        // Method 1 uses 18° for Isha where method 3 uses 17°, so the sun needs longer to sink that
        // far: 16:56 instead of 16:44. Both use 18° for Fajr, which stays at 06:28.
        assert.deepEqual([t.Fajr, t.Isha], ['06:28', '16:56']);
      }],
      ['21-06-2026?latitude=89.9&longitude=0&method=1', 'Etc/GMT', (t) => assert.equal(t.Dhuhr, '12:02')],
      ['21-12-2026?latitude=89.9&longitude=0&method=1', 'Etc/GMT', (t) => assert.equal(t.Dhuhr, '11:58')],
      ['21-06-2026?latitude=-89.9&longitude=0&method=1', 'Antarctica/McMurdo', (t) => assert.match(t.Dhuhr, /^\d{2}:\d{2}$/)],
    ];
    for (const [query, zone, check] of cases) {
      const day = await timingsOf(query);
      assert.equal(day.meta.timezone, zone, query);
      for (const name of ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Sunset', 'Maghrib', 'Isha', 'Midnight', 'Firstthird', 'Lastthird']) {
        // An angle that the sun does not reach has no time of its own, and a failed calculation
        // would surface here as NaN or a missing string. The pattern rejects both.
        assert.match(day.timings[name], /^\d{2}:\d{2}$/, `${query} ${name}`);
      }
      // Runs after the loop, so the callback compares values already known to be clock strings.
      check(day.timings);
    }
  });

  it('gives the app’s own on-device times to the minute, written on the place’s clock', async () => {
    // The oracle: the app's calculation, its instants written by the platform's clock for the zone.
    const clock = (zone: string, instant: number) =>
      new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(instant);
    // `calculation` goes to dayTimes and `extra` to the request, and the two must say the same
    // thing. In the Istanbul row, Fajr 2 and Isha -3 in the object are the second and eighth
    // numbers of the tune in the query. Change one without the other and the comparison fails.
    const cases: [string, number, number, { day: number; month: number; year: number }, Calculation, string][] = [
      ['London, the eve of the clocks going forward', 51.5074, -0.1278, { day: 27, month: 3, year: 2027 }, { method: 3, school: 0, latitudeAdjustment: 3 }, ''],
      ['Makkah in Ramadan, Isha two hours after Maghrib', 21.4225, 39.8262, { day: 20, month: 2, year: 2027 }, { method: 4, school: 0, latitudeAdjustment: 3 }, ''],
      ['Istanbul, Diyanet minutes and a tune', 41.0082, 28.9784, { day: 10, month: 7, year: 2026 }, { method: 13, school: 1, latitudeAdjustment: 1, tune: { Fajr: 2, Sunrise: 0, Isha: -3 } }, '&tune=0,2,0,0,0,0,0,-3,0'],
      ['Tehran, Jafari midnight', 35.6892, 51.389, { day: 5, month: 11, year: 2026 }, { method: 7, school: 0, latitudeAdjustment: 3, midnightMode: 1 }, '&midnightMode=1'],
      ['Edinburgh, Moonsighting Committee', 55.9533, -3.1883, { day: 15, month: 6, year: 2026 }, { method: 15, school: 0, latitudeAdjustment: 3 }, ''],
      ['Tromsø at midsummer', 69.65, 18.96, { day: 21, month: 6, year: 2026 }, { method: 3, school: 0, latitudeAdjustment: 2 }, ''],
      ['the edge of the pole at midwinter', 89.9, 0, { day: 21, month: 12, year: 2026 }, { method: 1, school: 0, latitudeAdjustment: 0 }, ''],
    ];
    for (const [label, lat, lng, day, calculation, extra] of cases) {
      // Builds the day-first date of the path with two digits each: day 5, month 11, year 2026
      // gives 05-11-2026.
      const date = `${String(day.day).padStart(2, '0')}-${String(day.month).padStart(2, '0')}-${day.year}`;
      const answer = await timingsOf(
        `${date}?latitude=${lat}&longitude=${lng}&method=${calculation.method}&school=${calculation.school}` +
          `&latitudeAdjustmentMethod=${calculation.latitudeAdjustment}${extra}`,
      );
      const zone = answer.meta.timezone;
      // The zone comes from the answer, so the request has to be made first. This test therefore
      // compares the minutes and leaves the choice of zone to the other tests.
      const expected = dayTimes(lat, lng, day, zone, calculation);
      // The expected times are instants and the answers are clock strings, so each instant is
      // written in the zone before the two are compared.
      for (const slot of TUNE_SLOTS) assert.equal(answer.timings[slot], clock(zone, expected.times[slot]), `${label}: ${slot}`);
    }
  });

  it('takes the clock of a known timezonestring, and of the coordinates otherwise', async () => {
    const base = '15-01-2025?latitude=51.5074&longitude=-0.1278&method=3';
    const own = await timingsOf(base);
    const karachi = await timingsOf(`${base}&timezonestring=Asia/Karachi`);
    assert.equal(karachi.meta.timezone, 'Asia/Karachi');
    // The same instants, five hours ahead on Karachi's clock.
    assert.equal(minutes(karachi.timings.Dhuhr) - minutes(own.timings.Dhuhr), 5 * 60);
    // The third value carries a second timezonestring into the URL, so the parameter arrives
    // twice. None of the three is refused: each falls back to the clock of the coordinates, unlike
    // a repeated latitude, which is answered with 400.
    for (const unknown of ['Mars/Olympus', '', 'Asia/Karachi&timezonestring=Asia/Dubai']) {
      const day = await timingsOf(`${base}&timezonestring=${unknown}`);
      assert.equal(day.meta.timezone, 'Europe/London', unknown);
      assert.equal(day.timings.Dhuhr, own.timings.Dhuhr, unknown);
    }
  });

  it('picks Umm al-Qura on Saudi Arabia’s clock when no method is named, as the service does', async () => {
    // Riyadh's nearest authority is Qatar's, but the service gives Saudi Arabia's zone its own method.
    assert.equal((await timingsOf('10-03-2026?latitude=24.7136&longitude=46.6753')).meta.method.id, 4);
    // The position is unchanged and only the clock differs. On a clock other than Saudi Arabia's,
    // the choice goes back to the nearest authority, method 10.
    assert.equal((await timingsOf('10-03-2026?latitude=24.7136&longitude=46.6753&timezonestring=Asia/Qatar')).meta.method.id, 10);
  });

  it('names the place of a position in the reverse-geocoding answer form', async () => {
    const reference = fixture('google-SimpleReverseGeocodeResponse.json');
    const cases: [string, string, string][] = [
      ['21.4225,39.8262', 'Makkah', 'SA'],
      ['24.47,39.61', 'Madinah', 'SA'],
      ['30.05,31.24', 'Cairo', 'EG'],
      ['41.01,28.98', 'Istanbul', 'TR'],
      ['24.86,67.0', 'Karachi', 'PK'],
      ['33.58,73.02', 'Rawalpindi', 'PK'],
      ['-6.2,106.84', 'Jakarta', 'ID'],
      ['51.5,-0.12', 'London', 'GB'],
      ['40.714224,-73.961452', 'New York', 'US'],
      ['23.81,90.41', 'Dhaka', 'BD'],
      ['6.52,3.38', 'Lagos', 'NG'],
    ];
    for (const [latlng, city, country] of cases) {
      const response = await server.request(get(`/stub/geocode/json?latlng=${latlng}&key=test-key`));
      assert.equal(response.statusCode, 200);
      const answer = server.json(response);
      assert.equal(answer.status, reference.status);
      const components = answer.results[0].address_components as { long_name: string; short_name: string; types: string[] }[];
      // Components are compared by field names with the first recorded one. Sorting makes the
      // order irrelevant, but an extra or a missing field fails.
      for (const component of components) {
        assert.deepEqual(Object.keys(component).sort(), Object.keys(reference.results[0].address_components[0]).sort());
      }
      // What the app reads: the first component typed "locality".
      assert.equal(components.find((c) => c.types.includes('locality'))?.long_name, city, latlng);
      assert.equal(components.find((c) => c.types.includes('country'))?.short_name, country, latlng);
    }
    // An open-ocean position is a valid question with no place to name, so it gets ZERO_RESULTS
    // with an empty list, not the INVALID_REQUEST of a malformed one.
    const sea = server.json(await server.request(get('/stub/geocode/json?latlng=0,-140&key=k')));
    assert.deepEqual(sea, { results: [], status: 'ZERO_RESULTS' });
  });

  it('refuses bad positions with a 400 JSON answer', async () => {
    // Covers an absent and an empty value, one number, words, three numbers and a repeated
    // parameter, along with latitude 91 and longitude 181, each one past its limit.
    for (const query of ['', 'latlng=', 'latlng=21.4', 'latlng=a,b', 'latlng=91,0', 'latlng=0,181', 'latlng=1,2,3', 'latlng=1&latlng=2']) {
      const response = await server.request(get(`/stub/geocode/json?${query}`));
      assert.equal(response.statusCode, 400, query);
      assert.equal(server.json(response).status, 'INVALID_REQUEST');
    }
  });

  it('suggests bundled cities for typed text in the places service’s autocomplete form', async () => {
    const reference = fixture('google-PlacesApiPlaceAutocompleteResponse.json');
    // Status 200 is required even for empty input: this path reports INVALID_REQUEST in the body,
    // whereas the geocoding path answers 400.
    const search = async (query: string) => {
      const response = await server.request(get(`/stub/place/autocomplete/json?${query}&key=test-key&language=en`));
      assert.equal(response.statusCode, 200, query);
      return server.json(response);
    };
    const ist = await search('input=ist');
    assert.equal(ist.status, 'OK');
    assert.equal(ist.predictions[0].structured_formatting.main_text, 'Istanbul');
    assert.equal(ist.predictions[0].description, 'Istanbul, Türkiye');
    // The check runs one way: the answer may leave out recorded fields but may not add one that
    // the recorded form lacks.
    for (const key of Object.keys(ist.predictions[0])) assert.ok(key in reference.predictions[0], key);
    // Accents and case do not matter; a later word of the name matches too.
    assert.equal((await search('input=SAO')).predictions[0].structured_formatting.main_text, 'São Paulo');
    assert.ok((await search('input=lumpur')).predictions.some((p: { description: string }) => p.description.startsWith('Kuala Lumpur')));
    // A country restriction, as the places field passes it.
    const inPk = await search('input=k&components=country:pk');
    // Must hold before the next check means anything, because `every` is true for an empty list.
    assert.ok(inPk.predictions.length > 0);
    assert.ok(inPk.predictions.every((p: { description: string }) => p.description.endsWith('Pakistan')));
    assert.ok(inPk.predictions.length <= 5);
    assert.deepEqual(await search('input=zzzz'), { predictions: [], status: 'ZERO_RESULTS' });
    assert.equal((await search('input=')).status, 'INVALID_REQUEST');
  });

  it('gives a suggested city’s details in the places service’s form, its position and its clock', async () => {
    const reference = fixture('google-PlaceDetailsResponse.json');
    // The id is taken from a real suggestion and not written out here, so the test also proves
    // that the details path accepts the ids that autocomplete hands out.
    const [first] = (
      server.json(await server.request(get('/stub/place/autocomplete/json?input=Istanbul&key=k'))) as { predictions: { place_id: string }[] }
    ).predictions;
    const answer = server.json(await server.request(get(`/stub/place/details/json?key=k&placeid=${first.place_id}&language=en`)));
    assert.equal(answer.status, 'OK');
    for (const key of Object.keys(answer.result)) assert.ok(key in reference.result, key);
    assert.deepEqual(answer.result.geometry.location, { lat: 41.0082, lng: 28.9784 });
    // Finds a component by its type and not by its position, so the order of the components may
    // change.
    const component = (type: string) =>
      (answer.result.address_components as { long_name: string; short_name: string; types: string[] }[]).find((c) => c.types.includes(type));
    assert.equal(component('locality')?.long_name, 'Istanbul');
    assert.equal(component('country')?.short_name, 'TR');
    // Türkiye keeps UTC+3 all year.
    assert.equal(answer.result.utc_offset, 180);
    // An id that matches nothing gives NOT_FOUND, with no `result` field at all since the whole
    // object is compared. Leaving the id out is a different case, INVALID_REQUEST, checked last.
    assert.deepEqual(server.json(await server.request(get('/stub/place/details/json?placeid=nowhere&key=k'))), {
      html_attributions: [],
      status: 'NOT_FOUND',
    });
    assert.equal(server.json(await server.request(get('/stub/place/details/json?key=k'))).status, 'INVALID_REQUEST');
  });
});
