import fs from 'node:fs';
import path from 'node:path';

import methods from '../../../fixtures/aladhan-v1-methods-response.json';
import rawalpindiMonth from '../../../fixtures/aladhan-v1-calendar-rawalpindi-2022-04-karachi-method1.json';
import method5 from '../../../fixtures/aladhan-v1-timingsByCity-cairo-2025-09-20-method5.json';
import { timingsUrl } from '../timetable/aladhan';
import {
  CALCULATION_METHODS,
  DEFAULT_CALCULATION,
  methodDefinition,
  methodForCountry,
  NO_TUNE,
  timetableQuery,
  type CalculationMethodId,
  type CalculationSettings,
} from './calculationMethods';
import { computePrayerTimings } from '../timetable/computePrayerTimings';
import { parseTwelveHour, parseTwentyFourHour } from '../timetable/clockText';
import { PRAYER_NAMES } from '../types';

const calc = (change: Partial<CalculationSettings>): CalculationSettings => ({ ...DEFAULT_CALCULATION, ...change });

/** Minutes of the day of each prayer, on the place's clock. */
function minutesOfDay(
  latitude: number,
  longitude: number,
  date: string,
  zone: string,
  calculation: CalculationSettings,
): Record<string, number> {
  return Object.fromEntries(
    computePrayerTimings(latitude, longitude, date, zone, calculation).map((row) => {
      const t = parseTwelveHour(row.time)!;
      return [row.prayer, t.hours * 60 + t.minutes];
    }),
  );
}

const clockMinutes = (text: string) => {
  const t = parseTwelveHour(text) ?? parseTwentyFourHour(text)!;
  return t.hours * 60 + t.minutes;
};

/** Signed minutes between two minutes of the day, the short way round midnight. */
const apart = (a: number, b: number) => ((a - b + 720 + 1440) % 1440) - 720;

describe('calculation methods', () => {
  test('offer every method of the service, under its number and name, with the angles it publishes', () => {
    type Published = { id: number; name: string; params: Record<string, unknown> };
    const published = (Object.values(methods.data) as Published[]).filter((m) => m.id !== 0 && m.id !== 99);
    expect(CALCULATION_METHODS.map((m) => m.id).sort((a, b) => a - b)).toEqual(
      published.map((m) => m.id).sort((a, b) => a - b),
    );
    const minutes = (v: unknown) => (typeof v === 'string' ? Number(/^(\d+) min$/.exec(v)?.[1]) : undefined);
    const twilight = (v: unknown) => (typeof v === 'number' ? { angle: v } : { minutes: minutes(v) });
    for (const m of published) {
      const ours = methodDefinition(m.id)!;
      const params = m.params;
      expect([m.id, ours.name]).toEqual([m.id, m.name]);
      if (params.Fajr !== undefined && params.shafaq === undefined) expect([m.id, ours.fajr]).toEqual([m.id, twilight(params.Fajr)]);
      if (params.Isha !== undefined && params.shafaq === undefined) expect([m.id, ours.isha]).toEqual([m.id, twilight(params.Isha)]);
      if (params.Maghrib !== undefined) expect([m.id, ours.maghrib]).toEqual([m.id, twilight(params.Maghrib)]);
      if (params.shafaq !== undefined) expect([m.id, ours.seasonal]).toEqual([m.id, true]);
    }
  });

  // The answer's coordinates are masked by the service (8.888…, 7.777…) and its times are not Cairo's: Cairo's
  // sun crosses the meridian at 12:48 local time that day, the answer says 12:15. Its five times fit Madinah's
  // position on the same UTC+3 clock to the minute, so that is where the answer is checked.
  test('agrees within a minute with the service’s method 5 answer', () => {
    const ours = minutesOfDay(24.4672, 39.6111, '20-09-2025', 'Asia/Riyadh', calc({ method: 5 }));
    const timings = method5.data.timings as Record<string, string>;
    const off = PRAYER_NAMES.map((p) => [p, apart(ours[p], clockMinutes(timings[p]))] as const);
    expect(off.filter(([, m]) => Math.abs(m) > 1)).toEqual([]);
  });

  // Authorities' own published timetables: the method's angles plus the authority's minute rules (Diyanet's
  // temkin, Dubai's and Morocco's offsets, the Moonsighting Committee's seasonal twilight) must reproduce them.
  const TIMETABLES: [string, CalculationMethodId][] = [
    ['Ankara-Turkey.json', 13],
    ['Casablanca-Morocco.json', 21],
    ['Doha-Qatar.json', 10],
    ['Dubai-Gulf.json', 16],
    ['Kuwait_City-Kuwait.json', 9],
    ['London-MoonsightingCommittee.json', 15],
    ['Makkah-UmmAlQura.json', 4],
    ['Singapore-Singapore.json', 11],
    ['Tehran-Tehran.json', 7],
  ];
  const RULES = { MiddleOfTheNight: 1, SeventhOfTheNight: 2, TwilightAngle: 3 } as const;

  test.each(TIMETABLES)('reproduce the authority’s timetable %s (method %p)', (file, method) => {
    const table = JSON.parse(fs.readFileSync(path.join(__dirname, '../../../fixtures/adhan-js-times', file), 'utf8'));
    const { latitude, longitude, timezone, madhab, highLatitudeRule } = table.params;
    const calculation = calc({
      method,
      school: madhab === 'Hanafi' ? 1 : 0,
      latitudeAdjustment: RULES[highLatitudeRule as keyof typeof RULES] ?? 3,
    });
    const variance = table.variance ?? 1;
    const wrong: string[] = [];
    for (const day of table.times as Record<string, string>[]) {
      const [y, m, d] = day.date.split('-');
      const ours = minutesOfDay(latitude, longitude, `${d}-${m}-${y}`, timezone, calculation);
      // Morocco's clock goes back an hour for Ramadan; the timetable and the zone rules disagree on the week it
      // did so in 2020, which is a matter of the zone, not of the method.
      const shift = file.startsWith('Casablanca') && day.date >= '2020-05-24' && day.date <= '2020-05-30' ? 60 : 0;
      for (const prayer of PRAYER_NAMES) {
        // The committee's own table puts Dhuhr 5 minutes after the transit and Maghrib 3 after sunset; the
        // timetable service adds neither for its method 15, and the app gives the service's times.
        if (method === 15 && (prayer === 'Dhuhr' || prayer === 'Maghrib')) continue;
        // Dubai's own table has Asr about 3 minutes later; the service moves no Asr for its Dubai method.
        if (method === 16 && prayer === 'Asr') continue;
        const off = apart(ours[prayer] + shift, clockMinutes(day[prayer.toLowerCase()]));
        if (Math.abs(off) > variance) wrong.push(`${day.date} ${prayer} ${off}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('take the Hanafi Asr from a shadow of twice the height', () => {
    // Raleigh, 1 December 2015: 2:42 PM with the standard Asr, 3:22 PM with the Hanafi one, by a calculation that
    // follows the sun to the Asr instant itself; the service's one pass lands within the minute (its 3:22 is
    // 922.509 minutes after midnight, half a minute up).
    const args = [35.775, -78.6336, '01-12-2015', 'America/New_York'] as const;
    expect(apart(minutesOfDay(...args, calc({ method: 3, school: 0 })).Asr, clockMinutes('2:42 PM'))).toBe(0);
    expect(Math.abs(apart(minutesOfDay(...args, calc({ method: 3, school: 1 })).Asr, clockMinutes('3:22 PM')))).toBeLessThanOrEqual(1);
  });

  test.each([
    // Near Edinburgh in mid-June twilight never ends: each rule bounds Fajr and Isha by its own share of the night.
    [1, '1:14 AM', '1:14 AM'],
    [2, '3:31 AM', '10:56 PM'],
    [3, '2:31 AM', '11:50 PM'],
  ] as const)('bound Fajr and Isha at high latitudes by rule %p', (rule, fajr, isha) => {
    const times = minutesOfDay(55.983226, -3.216649, '15-06-2020', 'Europe/London', calc({ method: 3, latitudeAdjustment: rule }));
    expect([times.Fajr, times.Isha]).toEqual([clockMinutes(fajr), clockMinutes(isha)]);
  });

  test.each([
    [4, '30-03-2026', 'Isha 90 minutes after Maghrib', 90],
    // 10 March 2026 is in Ramadan 1447 by the Umm al-Qura calendar: Umm al-Qura's Isha comes 120 minutes after.
    [4, '10-03-2026', 'Isha 120 minutes after Maghrib in Ramadan, whatever the Isha tune', 120],
    [8, '10-03-2026', 'Isha 90 minutes after Maghrib, Ramadan or not', 90],
    [10, '10-03-2026', 'Isha 90 minutes after Maghrib, Ramadan or not', 90],
    [22, '10-03-2026', 'Isha 77 minutes after Maghrib', 77],
  ] as const)('method %p on %s: %s', (method, date, _rule, minutes) => {
    const tune = { ...NO_TUNE, Isha: minutes === 120 ? 10 : 0 };
    const times = minutesOfDay(21.4225, 39.8262, date, 'Asia/Riyadh', calc({ method, tune }));
    expect(times.Isha - times.Maghrib).toBe(minutes + tune.Isha * Number(minutes !== 120));
  });

  test('Ramadan follows the user’s Hijri adjustment: a day moved into Ramadan gets the later Isha', () => {
    // 7 February 2027 is 29 Sha'ban 1448; moved a day on, it is 1 Ramadan.
    const isha = (hijriAdjustment: number) => {
      const t = minutesOfDay(21.4225, 39.8262, '07-02-2027', 'Asia/Riyadh', calc({ method: 4, hijriAdjustment }));
      return t.Isha - t.Maghrib;
    };
    expect([isha(0), isha(1)]).toEqual([90, 120]);
  });

  test('move Maghrib after sunset by the method’s angle or minutes', () => {
    const at = (method: CalculationMethodId) =>
      minutesOfDay(35.6892, 51.389, '21-03-2026', 'Asia/Tehran', calc({ method })).Maghrib;
    const sunset = at(1);
    expect(at(23) - sunset).toBe(5);
    expect(at(22) - sunset).toBe(3);
    // 4.5 degrees below the horizon is about a quarter of an hour after sunset at Tehran in March.
    expect(at(7) - sunset).toBeGreaterThanOrEqual(15);
    expect(at(7) - sunset).toBeLessThanOrEqual(20);
  });

  test('move each prayer by its own tune, and nothing else', () => {
    const args = [33.5651, 73.0169, '10-04-2022', 'Asia/Karachi'] as const;
    const plain = minutesOfDay(...args, DEFAULT_CALCULATION);
    const tune = { Fajr: -30, Dhuhr: 2, Asr: 0, Maghrib: 3, Isha: 30 };
    const tuned = minutesOfDay(...args, calc({ tune }));
    expect(PRAYER_NAMES.map((p) => tuned[p] - plain[p])).toEqual([-30, 2, 0, 3, 30]);
  });
});

describe('the timetable query', () => {
  test.each([
    [DEFAULT_CALCULATION, 'method=1&school=0&latitudeAdjustmentMethod=3'],
    [calc({ method: 3, school: 1 }), 'method=3&school=1&latitudeAdjustmentMethod=3'],
    [calc({ method: 15, latitudeAdjustment: 1 }), 'method=15&school=0&latitudeAdjustmentMethod=1'],
    [calc({ latitudeAdjustment: 2 }), 'method=1&school=0&latitudeAdjustmentMethod=2'],
    // The service's tune lists nine offsets: Imsak, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Sunset, Isha, Midnight.
    [
      calc({ tune: { ...NO_TUNE, Fajr: -2, Isha: 30 } }),
      'method=1&school=0&latitudeAdjustmentMethod=3&tune=0,-2,0,0,0,0,0,30,0',
    ],
    [
      calc({ method: 23, tune: { Fajr: 1, Dhuhr: 2, Asr: 3, Maghrib: 4, Isha: 5 } }),
      'method=23&school=0&latitudeAdjustmentMethod=3&tune=0,1,0,2,3,4,0,5,0',
    ],
  ])('for %j is %p', (calculation, query) => {
    expect(timetableQuery(calculation)).toBe(query);
  });
});

describe('automatic by country', () => {
  test.each([
    ['PK', 1],
    ['us', 2],
    ['SA', 4],
    ['EG', 5],
    ['IR', 7],
    ['TR', 13],
    ['MY', 17],
    ['ID', 20],
    ['GB', 3],
    [null, 3],
    ['', 3],
  ] as const)('%p follows method %p', (code, method) => {
    expect(methodForCountry(code)).toBe(method);
  });
});

// The reference backend's stand-in for the timetable service, loaded as it runs (its own package, outside the
// app's type check): the app's request, read the way the stand-in reads it, must give the app's own times.
type StandInDay = { timings: Record<string, string>; meta: { timezone: string; method: { id: number; name: string } } };
type StandIn = {
  readCalculation: (query: Record<string, string>, latitude: number, longitude: number) => unknown;
  timetable: (day: { day: number; month: number; year: number }, lat: number, lng: number, calc: unknown) => StandInDay;
};
/* eslint-disable @typescript-eslint/no-require-imports */
const standIn: StandIn = {
  readCalculation: require('../../../server/src/standins/aladhan.ts').readCalculation,
  timetable: require('../../../server/src/standins/prayer.ts').timetable,
};
/* eslint-enable @typescript-eslint/no-require-imports */

function standInDay(latitude: number, longitude: number, date: string, calculation: CalculationSettings): StandInDay {
  const url = new URL(timingsUrl('https://service.example/', date, latitude, longitude, calculation));
  const query = Object.fromEntries(url.searchParams);
  const read = standIn.readCalculation(query, Number(query.latitude), Number(query.longitude));
  if (typeof read === 'string') throw new Error(read);
  const [d, m, y] = date.split('-').map(Number);
  return standIn.timetable({ day: d, month: m, year: y }, latitude, longitude, read);
}

describe('the device and the backend’s stand-in agree', () => {
  // The stand-in reads the app's own method table: every method the app offers is answered under its number and
  // name, and the stand-in knows one more, the service's Shia method, which the app does not offer.
  test('on every method: its number and name', () => {
    const named = (id: number) => {
      const query = { latitude: '21.4225', longitude: '39.8262', method: String(id) };
      const read = standIn.readCalculation(query, 21.4225, 39.8262);
      if (typeof read === 'string') return read;
      const { method } = standIn.timetable({ day: 10, month: 3, year: 2026 }, 21.4225, 39.8262, read).meta;
      return { id: method.id, name: method.name };
    };
    expect(CALCULATION_METHODS.map((m) => named(m.id))).toEqual(CALCULATION_METHODS.map((m) => ({ id: m.id, name: m.name })));
    expect(named(0)).toEqual({ id: 0, name: 'Shia Ithna-Ashari, Leva Institute, Qum' });
  });

  const PLACES = [
    ['Makkah', 21.4225, 39.8262],
    ['Rawalpindi', 33.5651, 73.0169],
    ['London', 51.5074, -0.1278],
    ['Oslo', 59.9139, 10.7522],
    ['Jakarta', -6.2088, 106.8456],
    ['Chicago', 41.8781, -87.6298],
  ] as const;
  const DAYS = ['21-06-2026', '20-12-2026'];
  const cases = CALCULATION_METHODS.flatMap((m) =>
    ([0, 1] as const).map((school) => [m.id, m.label, school] as const),
  );

  test.each(cases)('method %p (%s), school %p, at every place, summer and winter', (method, _label, school) => {
    const wrong: string[] = [];
    for (const [name, latitude, longitude] of PLACES) {
      for (const date of DAYS) {
        for (const latitudeAdjustment of [1, 2, 3] as const) {
          const calculation = calc({ method, school, latitudeAdjustment, tune: { ...NO_TUNE, Asr: school, Isha: -3 } });
          const service = standInDay(latitude, longitude, date, calculation);
          const ours = computePrayerTimings(latitude, longitude, date, service.meta.timezone, calculation);
          expect(service.meta.method.id).toBe(method);
          for (const row of ours) {
            const off = apart(clockMinutes(row.time), clockMinutes(service.timings[row.prayer]));
            if (off !== 0) wrong.push(`${name} ${date} rule ${latitudeAdjustment} ${row.prayer}: ${off}`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  test.each([
    ['Rawalpindi, method 1, every day of April 2022', 33.5651, 73.0169, 1],
    ['the method 5 answer (Madinah’s position)', 24.4672, 39.6111, 5],
  ] as const)('with the service’s own answers: %s', (_case, latitude, longitude, method) => {
    const answers = method === 1 ? rawalpindiMonth.data : [method5.data];
    const wrong: string[] = [];
    for (const answer of answers) {
      const date = answer.date.gregorian.date;
      const service = standInDay(latitude, longitude, date, calc({ method }));
      const ours = computePrayerTimings(latitude, longitude, date, service.meta.timezone, calc({ method }));
      for (const row of ours) {
        const real = clockMinutes((answer.timings as Record<string, string>)[row.prayer]);
        const device = apart(clockMinutes(row.time), real);
        const standInOff = apart(clockMinutes(service.timings[row.prayer]), real);
        if (Math.abs(device) > 1 || Math.abs(standInOff) > 1) wrong.push(`${date} ${row.prayer}: ${device} / ${standInOff}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
