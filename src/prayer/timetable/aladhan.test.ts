/*
 * Checks both ends of the talk with the timetable service: the address that is requested and the
 * reading of the answer. Recorded answers cover real formats, and small handmade bodies cover the
 * edges.
 */
import cairo from '../../../fixtures/aladhan-v1-timingsByCity-cairo-2025-09-20-method5.json';
import rawalpindi from '../../../fixtures/aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json';
import { parseTimingsAnswer, timingsUrl } from './aladhan';

/**
 * Builds the expected rows from five times given in prayer order, each with its sound on.
 */
const five = (times: string[]) =>
  ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((prayer, i) => ({ prayer, time: times[i], sound: true }));

describe('parseTimingsAnswer', () => {
  // The midnight case pins the 12-hour edges: 00:07 becomes 12:07 AM and 12:59 stays in PM. Its
  // Imsak entry must be skipped, and without a meta part the zone is null.
  test.each([
    [
      'an answer with the extra night timings',
      cairo,
      five(['4:47 AM', '12:15 PM', '3:42 PM', '6:20 PM', '7:34 PM']),
      'Africa/Cairo',
    ],
    [
      'a day whose times carry the zone abbreviation',
      { code: 200, status: 'OK', data: rawalpindi.data[0] },
      five(['4:32 AM', '12:12 PM', '3:44 PM', '6:28 PM', '7:53 PM']),
      'Asia/Karachi',
    ],
    [
      'times around midnight and noon',
      { data: { timings: { Imsak: '23:50', Fajr: '00:07', Dhuhr: '12:01', Asr: '12:59', Maghrib: '19:45', Isha: '23:59' } } },
      five(['12:07 AM', '12:01 PM', '12:59 PM', '7:45 PM', '11:59 PM']),
      null,
    ],
  ])('%s gives the five rows in the service order', (_case, body, rows, zone) => {
    expect(parseTimingsAnswer(body)).toEqual({ rows, timeZone: zone });
  });

  // Without Isha only four rows are found, and a partial timetable is refused as a whole.
  test.each([
    ['an error answer', { code: 400, status: 'Bad Request', data: 'Invalid date or unable to parse it.' }],
    ['no body', null],
    ['a text body', 'Service Unavailable'],
    ['no timings', { data: { date: {} } }],
    ['a prayer missing', { data: { timings: { Fajr: '04:00', Dhuhr: '12:00', Asr: '15:00', Maghrib: '18:00' } } }],
    [
      'an unreadable time',
      { data: { timings: { Fajr: 'soon', Dhuhr: '12:00', Asr: '15:00', Maghrib: '18:00', Isha: '19:30' } } },
    ],
  ])('%s is refused', (_case, body) => {
    expect(() => parseTimingsAnswer(body)).toThrow();
  });
});

// Text and number coordinates give the same form of address, the root's closing slash is not
// doubled, and leaving out the calculation yields the default query.
test.each([
  ['31.5204', '74.3587', 'https://api.example/v1/timings/20-03-2026?latitude=31.5204&longitude=74.3587&method=1&school=0&latitudeAdjustmentMethod=3'],
  [-33.8688, 151.2093, 'https://api.example/v1/timings/20-03-2026?latitude=-33.8688&longitude=151.2093&method=1&school=0&latitudeAdjustmentMethod=3'],
])('the timetable request for %p, %p', (latitude, longitude, url) => {
  expect(timingsUrl('https://api.example/', '20-03-2026', latitude, longitude)).toBe(url);
});
