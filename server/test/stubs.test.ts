import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fixture, get, startServer, type TestServer } from './helpers.ts';

const minutes = (hhmm: string) => {
  const [h, m] = hhmm.slice(0, 5).split(':').map(Number);
  return h * 60 + m;
};

describe('offline stand-ins', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('computes method 1 timetables that agree with the service to the minute (Rawalpindi, April 2022)', async () => {
    const month = fixture('aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json');
    for (const day of month.data) {
      const { latitude, longitude } = day.meta;
      const response = await server.request(
        get(`/stub/aladhan/v1/timings/${day.date.gregorian.date}?latitude=${latitude}&longitude=${longitude}&method=1`),
      );
      assert.equal(response.statusCode, 200);
      const answer = server.json(response);
      assert.equal(answer.code, 200);
      assert.equal(answer.status, 'OK');
      const { timings, date, meta } = answer.data;
      for (const [name, expected] of Object.entries(day.timings as Record<string, string>)) {
        assert.match(timings[name], /^\d{2}:\d{2}$/);
        let diff = Math.abs(minutes(timings[name]) - minutes(expected));
        diff = Math.min(diff, 1440 - diff);
        assert.ok(diff <= 1, `${day.date.gregorian.date} ${name}: ${timings[name]} vs ${expected}`);
      }
      assert.equal(date.gregorian.date, day.date.gregorian.date);
      assert.equal(date.readable, day.date.readable);
      assert.deepEqual(Object.keys(date.hijri).sort(), Object.keys(day.date.hijri).sort());
      assert.equal(meta.timezone, 'Asia/Karachi');
      assert.deepEqual(meta.method.params, { Fajr: 18, Isha: 18 });
      assert.equal(meta.school, 'STANDARD');
    }
  });

  it('writes times in the zone of the place, summer time included, near borders too', async () => {
    const timings = async (date: string, lat: number, lng: number) =>
      server.json(await server.request(get(`/stub/aladhan/v1/timings/${date}?latitude=${lat}&longitude=${lng}&method=1`)))
        .data;
    const london = [await timings('15-01-2025', 51.5074, -0.1278), await timings('15-07-2025', 51.5074, -0.1278)];
    assert.equal(london[0].meta.timezone, 'Europe/London');
    // Solar noon in London is close to 12:05 GMT all year, so Dhuhr moves by the clock change.
    assert.ok(Math.abs(minutes(london[0].timings.Dhuhr) - 12 * 60 - 10) <= 10, london[0].timings.Dhuhr);
    assert.ok(Math.abs(minutes(london[1].timings.Dhuhr) - 13 * 60 - 6) <= 10, london[1].timings.Dhuhr);
    const makkah = await timings('01-03-2026', 21.4225, 39.8262);
    assert.equal(makkah.meta.timezone, 'Asia/Riyadh');
    const order = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((k) => minutes(makkah.timings[k]));
    assert.deepEqual(order, [...order].sort((a, b) => a - b));
    // Places whose nearest big city lies across a zone border.
    const borders: [number, number, string][] = [
      [34.3529, 62.204, 'Asia/Kabul'], // Herat, not Tehran's time
      [39.7684, -86.1581, 'America/Indiana/Indianapolis'], // Indianapolis, not Chicago's
      [36.1627, -86.7816, 'America/Chicago'], // Nashville, not New York's
      [31.634, 74.8723, 'Asia/Kolkata'], // Amritsar, not Lahore's
    ];
    for (const [lat, lng, zone] of borders) {
      assert.equal((await timings('01-03-2026', lat, lng)).meta.timezone, zone, `${lat},${lng}`);
    }
    // Herat's noon on Kabul's clock (UTC+4:30): solar noon there in early March is near 12:34 (11:34 on Tehran's).
    const herat = await timings('01-03-2026', 34.3529, 62.204);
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
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&longitude=1&method=3',
      '/stub/aladhan/v1/timings/05-01-2025?latitude=1&latitude=2&longitude=1',
    ];
    for (const url of cases) {
      const response = await server.request(get(url));
      assert.equal(response.statusCode, 400, url);
      assert.equal(typeof server.json(response).message, 'string', url);
    }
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
      for (const component of components) {
        assert.deepEqual(Object.keys(component).sort(), Object.keys(reference.results[0].address_components[0]).sort());
      }
      // What the app reads: the first component typed "locality".
      assert.equal(components.find((c) => c.types.includes('locality'))?.long_name, city, latlng);
      assert.equal(components.find((c) => c.types.includes('country'))?.short_name, country, latlng);
    }
    const sea = server.json(await server.request(get('/stub/geocode/json?latlng=0,-140&key=k')));
    assert.deepEqual(sea, { results: [], status: 'ZERO_RESULTS' });
  });

  it('refuses bad positions with a 400 JSON answer', async () => {
    for (const query of ['', 'latlng=', 'latlng=21.4', 'latlng=a,b', 'latlng=91,0', 'latlng=0,181', 'latlng=1,2,3', 'latlng=1&latlng=2']) {
      const response = await server.request(get(`/stub/geocode/json?${query}`));
      assert.equal(response.statusCode, 400, query);
      assert.equal(server.json(response).status, 'INVALID_REQUEST');
    }
  });
});
