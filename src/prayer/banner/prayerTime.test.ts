/*
 * Checks the banner's current prayer with its countdown, the twelve-hour clock parser and the
 * evening test. Fixed timetables are paired with moments built in the machine's own zone; no zone
 * is passed, so the code under test reads the clock in that same zone.
 */
import { parseTwelveHour } from '../timetable/clockText';
import { calculatePrayerTime, checkIsEvening } from './prayerTime';
import type { PrayerTiming } from '../types';

const row = (prayer: string, time: string): PrayerTiming => ({ prayer, time, sound: true });

const BUILT_IN = [
  row('Fajr', '4:17 AM'),
  row('Dhuhr', '12:01 PM'),
  row('Asr', '3:36 PM'),
  row('Maghrib', '6:22 PM'),
  row('Isha', '7:45 PM'),
];

// High latitude in summer: Isha falls after midnight.
const LATE_ISHA = [
  row('Fajr', '2:40 AM'),
  row('Dhuhr', '1:05 PM'),
  row('Asr', '5:20 PM'),
  row('Maghrib', '9:30 PM'),
  row('Isha', '12:30 AM'),
];

/**
 * Months count from 0, so 2 is March.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 2, 20, h, m, s, ms);

describe('calculatePrayerTime', () => {
  // A period includes its first instant and runs to the next prayer, across midnight if needed. At
  // 12:00:59.5 half a second of Fajr is left, which floors to 0 without moving on to Dhuhr; at
  // 15:00:00.7 the 2159.3 seconds to Asr become 2159.
  test.each([
    ['the start of Dhuhr', BUILT_IN, at(12, 1), 'Dhuhr', 3 * 3600 + 35 * 60],
    ['half a second before Dhuhr', BUILT_IN, at(12, 0, 59, 500), 'Fajr', 0],
    ['mid-afternoon, seconds dropped', BUILT_IN, at(15, 0, 0, 700), 'Dhuhr', 36 * 60 - 1],
    ['the start of Fajr', BUILT_IN, at(4, 17), 'Fajr', 7 * 3600 + 44 * 60],
    ['late evening', BUILT_IN, at(23, 0), 'Isha', 5 * 3600 + 17 * 60],
    ['after midnight, before Fajr', BUILT_IN, at(2, 0), 'Isha', 2 * 3600 + 17 * 60],
    ['just after midnight', BUILT_IN, at(0, 0), 'Isha', 4 * 3600 + 17 * 60],
    ['Maghrib running past midnight', LATE_ISHA, at(23, 0), 'Maghrib', 90 * 60],
    ['Maghrib just after midnight', LATE_ISHA, at(0, 15), 'Maghrib', 15 * 60],
    ['Isha after midnight', LATE_ISHA, at(0, 30), 'Isha', 2 * 3600 + 10 * 60],
    ['the night of a late Isha', LATE_ISHA, at(21, 30), 'Maghrib', 3 * 3600],
  ])('%s', (_case, rows, now, prayer, seconds) => {
    expect(calculatePrayerTime(now, rows)).toEqual({ prayer, timeDifference: seconds });
  });

  test('orders the rows by time whatever order they arrive in', () => {
    const shuffled = [BUILT_IN[3], BUILT_IN[0], BUILT_IN[4], BUILT_IN[2], BUILT_IN[1]];
    expect(calculatePrayerTime(at(13, 0), shuffled)).toEqual({ prayer: 'Dhuhr', timeDifference: 2 * 3600 + 36 * 60 });
  });

  // Each inner array is an argument list, so the first case passes an empty array as the rows.
  test.each([[[]], [null], [undefined]])('an empty timetable (%p) names nothing', (rows) => {
    expect(calculatePrayerTime(at(12, 0), rows)).toEqual({ prayer: '', timeDifference: '' });
  });

  // With Dhuhr dropped, Fajr's period stretches to Asr: 13:00 to 15:36 is 2 h 36 min.
  test('leaves out rows whose time cannot be read', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const rows = [row('Fajr', '4:17 AM'), row('Dhuhr', 'noon'), row('Asr', '3:36 PM')];
    expect(calculatePrayerTime(at(13, 0), rows)).toEqual({ prayer: 'Fajr', timeDifference: 2 * 3600 + 36 * 60 });
    log.mockRestore();
  });
});

describe('parseTwelveHour', () => {
  // Twelve o'clock is the special case: 12 AM becomes hour 0 and 12 PM stays 12. An hour above 12
  // or a missing AM/PM gives null.
  test.each([
    ['4:17 AM', { hours: 4, minutes: 17 }],
    ['12:01 PM', { hours: 12, minutes: 1 }],
    ['12:07 AM', { hours: 0, minutes: 7 }],
    ['7:45 pm', { hours: 19, minutes: 45 }],
    ['13:00 PM', null],
    ['7:45', null],
    ['', null],
  ])('%p', (text, expected) => {
    expect(parseTwelveHour(text)).toEqual(expected);
  });
});

describe('checkIsEvening', () => {
  // The cases sit on both edges: 18:00:00 starts the evening and midnight ends it.
  test.each([
    [at(17, 59, 59), false],
    [at(18, 0), true],
    [at(23, 59, 59), true],
    [at(0, 0), false],
    [at(12, 0), false],
  ])('%p -> %p', (now, evening) => {
    expect(checkIsEvening(now)).toBe(evening);
  });
});
