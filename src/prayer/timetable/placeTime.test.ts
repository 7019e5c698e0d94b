/**
 * @jest-environment ./src/test-utils/phoneZoneEnvironment.js
 */
import rawalpindi from '../../../fixtures/aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json';
import { parseTimingsAnswer } from './aladhan';
import { dayTextAt, instantAt, nextMidnight, prayerAt, timetableInstants, wallClockAt, type Zone } from './placeTime';
import type { PrayerTiming } from '../types';

/**
 * The added Z makes the text count as UTC. Without it, Date.parse would read a date and time in
 * the phone's zone, and the expected values would move with the zone under test.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);
/**
 * Times are matched to prayers by position, so five are needed, Fajr first, even where the clock
 * order differs, as in an Isha after midnight.
 */
const rows = (...times: string[]): PrayerTiming[] =>
  ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((prayer, i) => ({ prayer, time: times[i], sound: true }));

// The service's own answer for Rawalpindi on 1 April 2022 (Asia/Karachi, UTC+5 all year).
const RAWALPINDI = parseTimingsAnswer({ data: rawalpindi.data[0] });
// A London day in spring, with the clocks going forward in the night that follows (29 March 2026, 01:00 GMT).
const LONDON_SPRING = rows('4:50 AM', '12:10 PM', '3:40 PM', '6:25 PM', '7:50 PM');
// High-latitude summer: Isha after midnight.
const LATE_ISHA = rows('2:40 AM', '1:05 PM', '5:20 PM', '9:30 PM', '12:30 AM');

// Whatever zone the phone is set to, a place's answers stay the same.
const PHONE_ZONES = ['UTC', 'Europe/London', 'America/Los_Angeles', 'Pacific/Kiritimati'];
/**
 * Minutes as getTimezoneOffset counts them, UTC minus local, so zones west of Greenwich are
 * positive: Los Angeles at UTC-8 gives 480, Kiritimati at UTC+14 gives -840. They hold for 1
 * January, the date checked below, hence winter time.
 */
const PHONE_OFFSETS: Record<string, number> = { UTC: 0, 'Europe/London': 0, 'America/Los_Angeles': 480, 'Pacific/Kiritimati': -840 };

declare const setPhoneZone: (zone: string) => void;

/**
 * Runs `run` with the phone's clock on `zone` and hands back its result. `run` must be
 * synchronous: the zone is put back as soon as it returns, so work left in a promise would go on
 * under UTC.
 */
function onPhoneIn<T>(zone: string, run: () => T): T {
  setPhoneZone(zone);
  try {
    // The phone's clock really is on that zone now.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(PHONE_OFFSETS[zone]);
    return run();
  } finally {
    // Done in finally so that a failed expectation does not leave its zone to the tests that
    // follow.
    setPhoneZone('UTC');
  }
}

/**
 * Label, zone, wall-clock reading (year, month 1..12, day, hours, minutes) and the expected UTC
 * instant, without milliseconds or Z.
 */
type InstantCase = [string, Zone, [number, number, number, number, number], string];
/**
 * London's skipped 01:30 has offsets 0 before and +1 h after; neither 01:30Z nor 00:30Z reads back
 * as 01:30, so the earlier offset decides: 01:30Z, which is 02:30 on the new clock. In autumn both
 * 00:30Z and 01:30Z read back as 01:30, and the smaller one is taken.
 */
const INSTANT_CASES: InstantCase[] = [
    ['a zone without daylight saving', 'Asia/Karachi', [2022, 4, 1, 10, 0], '2022-04-01T05:00:00'],
    ['a half-hour zone', 'Asia/Kolkata', [2026, 1, 15, 0, 0], '2026-01-14T18:30:00'],
    ['winter time before the spring change', 'Europe/London', [2026, 3, 29, 0, 30], '2026-03-29T00:30:00'],
    ['summer time after the spring change', 'Europe/London', [2026, 3, 29, 3, 0], '2026-03-29T02:00:00'],
    ['the hour skipped in spring lands an hour on', 'Europe/London', [2026, 3, 29, 1, 30], '2026-03-29T01:30:00'],
    ['the hour lived twice in autumn is its first time', 'Europe/London', [2026, 10, 25, 1, 30], '2026-10-25T00:30:00'],
    ['New York on its spring day', 'America/New_York', [2026, 3, 8, 5, 0], '2026-03-08T09:00:00'],
    ['a southern zone leaving summer time', 'Pacific/Auckland', [2026, 4, 5, 12, 0], '2026-04-05T00:00:00'],
    ['a zone whose midnight is skipped', 'America/Santiago', [2026, 9, 6, 0, 0], '2026-09-06T04:00:00'],
];

describe('instantAt and wallClockAt', () => {
  test.each<InstantCase>(INSTANT_CASES)('%s', (_case, zone, [y, mo, d, h, mi], iso) => {
    for (const phone of PHONE_ZONES) {
      onPhoneIn(phone, () => {
        expect(new Date(instantAt({ year: y, month: mo, day: d }, h, mi, zone)).toISOString()).toBe(`${iso}.000Z`);
      });
    }
  });

  test('reads the place clock, not the phone’s', () => {
    // At this instant Karachi (+5) reads 04:30 and London (+1, summer time) 00:30, both on the
    // 30th, while Los Angeles (-7) is still at 16:30 on the 29th.
    const at = utc('2026-03-29T23:30:00');
    for (const phone of PHONE_ZONES) {
      onPhoneIn(phone, () => {
        expect(wallClockAt(at, 'Asia/Karachi')).toEqual({ year: 2026, month: 3, day: 30, hours: 4, minutes: 30, seconds: 0 });
        expect(wallClockAt(at, 'Europe/London')).toMatchObject({ day: 30, hours: 0, minutes: 30 });
        expect(dayTextAt(at, 'America/Los_Angeles')).toBe('29-03-2026');
      });
    }
  });

  test('an unknown zone is a clear error, not a wrong time', () => {
    // An offset of NaN that slipped through would give a reading full of NaN rather than an
    // exception, so the error itself is what is checked.
    expect(() => wallClockAt(0, 'Mars/Olympus_Mons')).toThrow(RangeError);
    expect(() => instantAt({ year: 2026, month: 1, day: 1 }, 0, 0, 'Mars/Olympus_Mons')).toThrow(RangeError);
  });
});

describe('on an engine whose Intl cannot write an offset', () => {
  // Some phone engines lack the "longOffset" zone name the library asks for; the offset then comes from the
  // zone's wall clock.
  let fallback: typeof import('./placeTime');
  // The isolated registry gives this block its own copy of placeTime, leaving the one imported
  // above on the real library. doMock is not hoisted, so it has to come before the require.
  jest.isolateModules(() => {
    // NaN fails the Number.isFinite check in offsetAt, which sends every offset through
    // zoneOffsetMinutes.
    jest.doMock('@date-fns/tz/tzOffset', () => ({ tzOffset: () => Number.NaN }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, over the mock
    fallback = require('./placeTime');
  });

  // The same table as above, so both ways of finding an offset must agree on skipped and repeated
  // hours too.
  test.each<InstantCase>(INSTANT_CASES)('%s', (_case, zone, [y, mo, d, h, mi], iso) => {
    onPhoneIn('America/Los_Angeles', () => {
      const at = fallback.instantAt({ year: y, month: mo, day: d }, h, mi, zone);
      expect(new Date(at).toISOString()).toBe(`${iso}.000Z`);
      expect(fallback.wallClockAt(utc('2026-03-29T23:30:00'), 'Asia/Kolkata')).toMatchObject({ day: 30, hours: 5, minutes: 0 });
    });
  });

  test('an unknown zone is still a clear error', () => {
    // With tzOffset giving NaN for known and unknown zones alike, the error has to come from the
    // wall-clock reading; isUsableZone turns it into false.
    expect(() => fallback.wallClockAt(0, 'Mars/Olympus_Mons')).toThrow(RangeError);
    expect(fallback.isUsableZone('Mars/Olympus_Mons')).toBe(false);
  });
});

describe('nextMidnight', () => {
  // Zone, starting instant and expected midnight. Karachi's midnight is 19:00Z: a second before,
  // the answer is that instant, but from 19:00Z itself it is a full day later.
  test.each<[string, string, string]>([
    ['Asia/Karachi', '2026-12-24T18:59:59', '2026-12-24T19:00:00'],
    ['Asia/Karachi', '2026-12-24T19:00:00', '2026-12-25T19:00:00'],
    ['Europe/London', '2026-03-28T23:59:00', '2026-03-29T00:00:00'],
    // The day of the spring change is 23 hours long.
    ['Europe/London', '2026-03-29T00:00:00', '2026-03-29T23:00:00'],
    ['America/New_York', '2026-11-01T12:00:00', '2026-11-02T05:00:00'],
    // Santiago skips its midnight in September: the new day starts at 01:00, the instant 00:00 would have been.
    ['America/Santiago', '2026-09-05T20:00:00', '2026-09-06T04:00:00'],
  ])('in %s after %s', (zone, from, midnight) => {
    const next = nextMidnight(utc(from), zone);
    expect(new Date(next).toISOString()).toBe(`${midnight}.000Z`);
    // One millisecond earlier must still be the previous day, which proves the result is the day's
    // first instant even where the clock then reads 01:00.
    expect(dayTextAt(next - 1, zone)).not.toBe(dayTextAt(next, zone));
  });
});

describe('prayerAt', () => {
  type Case = [string, PrayerTiming[], Zone, string, string, string, string];
  test.each<Case>([
    // The user's position is in Rawalpindi while the phone keeps London time: 10:00 there is still Fajr.
    ['mid-morning in Rawalpindi', RAWALPINDI.rows, 'Asia/Karachi', '2022-04-01T05:00:00', 'Fajr', 'Dhuhr', '2022-04-01T07:12:00'],
    ['the first second of Dhuhr', RAWALPINDI.rows, 'Asia/Karachi', '2022-04-01T07:12:00', 'Dhuhr', 'Asr', '2022-04-01T10:44:00'],
    ['a moment before Dhuhr', RAWALPINDI.rows, 'Asia/Karachi', '2022-04-01T07:11:59.999', 'Fajr', 'Dhuhr', '2022-04-01T07:12:00'],
    ['Isha before the place’s midnight', RAWALPINDI.rows, 'Asia/Karachi', '2022-04-01T18:30:00', 'Isha', 'Fajr', '2022-04-01T23:32:00'],
    ['Isha after the place’s midnight', RAWALPINDI.rows, 'Asia/Karachi', '2022-04-01T19:30:00', 'Isha', 'Fajr', '2022-04-01T23:32:00'],
    // Over the night the clocks go forward the wait to Fajr is an hour shorter than the wall clocks suggest.
    ['Isha on the night of the spring change', LONDON_SPRING, 'Europe/London', '2026-03-28T23:00:00', 'Isha', 'Fajr', '2026-03-29T03:50:00'],
    ['Maghrib running past midnight', LATE_ISHA, 'Europe/Oslo', '2026-06-20T21:00:00', 'Maghrib', 'Isha', '2026-06-20T22:30:00'],
    ['Isha of the small hours', LATE_ISHA, 'Europe/Oslo', '2026-06-20T22:31:00', 'Isha', 'Fajr', '2026-06-21T00:40:00'],
  ])('%s', (_case, timetable, zone, now, prayer, next, endsAt) => {
    for (const phone of PHONE_ZONES) {
      onPhoneIn(phone, () => {
        // startsAt is left out of this match; the small-hours test below covers it.
        expect(prayerAt(utc(now), timetable, zone)).toMatchObject({ prayer, next, endsAt: utc(endsAt) });
      });
    }
  });

  test('in the small hours the last period began on the evening before', () => {
    // 20:00Z is 01:00 on 2 April in Karachi, before Fajr at 04:32. The rows are therefore read
    // again on 1 April, where Isha at 19:53 is 14:53Z.
    const moment = prayerAt(utc('2022-04-01T20:00:00'), RAWALPINDI.rows, 'Asia/Karachi');
    expect(moment).toEqual({
      prayer: 'Isha',
      startsAt: utc('2022-04-01T14:53:00'),
      next: 'Fajr',
      endsAt: utc('2022-04-01T23:32:00'),
    });
  });

  test('an empty or unreadable timetable names nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(prayerAt(0, [], 'Asia/Karachi')).toBeNull();
    // The row "dawn" is dropped on reading, so this ends with no times, just like the empty list.
    expect(prayerAt(0, [{ prayer: 'Fajr', time: 'dawn', sound: true }], 'Asia/Karachi')).toBeNull();
    log.mockRestore();
  });
});

test('timetableInstants gives a day’s five prayers in order at the place', () => {
  // All rows are read on 20 June, so Isha at 12:30 AM is that day's earliest instant (22:30Z the
  // evening before, at +2) and comes ahead of Fajr.
  const shuffled = [LATE_ISHA[3], LATE_ISHA[0], LATE_ISHA[4], LATE_ISHA[2], LATE_ISHA[1]];
  expect(timetableInstants(shuffled, { year: 2026, month: 6, day: 20 }, 'Europe/Oslo')).toEqual([
    { prayer: 'Isha', at: utc('2026-06-19T22:30:00') },
    { prayer: 'Fajr', at: utc('2026-06-20T00:40:00') },
    { prayer: 'Dhuhr', at: utc('2026-06-20T11:05:00') },
    { prayer: 'Asr', at: utc('2026-06-20T15:20:00') },
    { prayer: 'Maghrib', at: utc('2026-06-20T19:30:00') },
  ]);
});
