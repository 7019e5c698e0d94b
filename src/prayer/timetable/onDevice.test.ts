import { computePrayerTimings } from './computePrayerTimings';
import { computeOnDevice, zoneAt } from './onDevice';

describe('zoneAt', () => {
  // Places near a border, where the nearest big city lies in another zone.
  test.each([
    ['Herat', 34.3529, 62.204, 'Asia/Kabul'],
    ['Indianapolis', 39.7684, -86.1581, 'America/Indiana/Indianapolis'],
    ['Nashville', 36.1627, -86.7816, 'America/Chicago'],
    ['Amritsar', 31.634, 74.8723, 'Asia/Kolkata'],
    ['Lahore', 31.5204, 74.3587, 'Asia/Karachi'],
    ['Jeddah', 21.4858, 39.1925, 'Asia/Riyadh'],
    ['Rawalpindi', 33.5651, 73.0169, 'Asia/Karachi'],
    ['London', 51.5074, -0.1278, 'Europe/London'],
  ])('%s is in %s', (_place, latitude, longitude, zone) => {
    expect(zoneAt(latitude, longitude)).toBe(zone);
  });

  test('coordinates off the map fall back to the phone’s zone', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(zoneAt(Number.NaN, 10)).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

test('the device’s times for a place are on that place’s clock, or on the zone it is told', () => {
  expect(computeOnDevice(34.3529, 62.204, '01-04-2022')).toMatchObject({
    rows: computePrayerTimings(34.3529, 62.204, '01-04-2022', 'Asia/Kabul'),
    timeZone: 'Asia/Kabul',
    day: '01-04-2022',
  });
  // The same instants, written on another clock: Tornio's own zone, which a zone map near the border may miss.
  const map = computeOnDevice(65.8481, 24.1466, '01-04-2022', undefined, 'Europe/Stockholm');
  const own = computeOnDevice(65.8481, 24.1466, '01-04-2022', undefined, 'Europe/Helsinki');
  expect(own.instants).toEqual(map.instants);
  expect([map.rows[1].time, own.rows[1].time]).toEqual(['12:27 PM', '1:27 PM']);
});
