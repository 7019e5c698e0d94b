import reference from '../../../fixtures/prayer/aladhan-reference-cases.json';
import { CalculationError, dayTimes, PRAYERS, type Calculation, type LatitudeRule } from './dayTimes';
import { TUNE_SLOTS, type MethodId, type TimeSlot } from './methods';
import { ZoneError } from './zone';

// The table comes from an independent implementation of the timetable service's published algorithm
// (scripts/reference), checked there against the service's real answers; it also makes the app's three
// deliberate departures (Asr at its own first guess, Asr kept before Maghrib in polar night, Ramadan by the
// Umm al-Qura calendar). The app goes one step further than the table: no prayer ever comes before the one it
// follows (in polar day Diyanet's seven Maghrib minutes would put Maghrib after Isha; a tune can put Maghrib
// before Dhuhr in polar night), so the table's times are held to that order before they are compared.
type Case = (typeof reference.cases)[number];

const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

function expected(c: Case): Record<TimeSlot, string> {
  const times = { ...c.times } as Record<TimeSlot, string>;
  if (times.Fajr > times.Sunrise) times.Fajr = times.Sunrise;
  PRAYERS.forEach((p, i) => {
    if (i > 0 && times[p] < times[PRAYERS[i - 1]]) times[p] = times[PRAYERS[i - 1]];
  });
  return times;
}

function computed(c: Case) {
  const [year, month, day] = c.date.split('-').map(Number);
  const tune = Object.fromEntries(TUNE_SLOTS.map((slot, i) => [slot, c.tune[i]])) as Record<TimeSlot, number>;
  const calculation: Calculation = {
    method: c.method as MethodId,
    school: c.school as 0 | 1,
    latitudeAdjustment: c.latitudeAdjustment as LatitudeRule,
    tune,
  };
  return dayTimes(c.latitude, c.longitude, { year, month, day }, c.zone, calculation);
}

describe('the day’s times equal the timetable service’s computation', () => {
  const groups = new Map<string, Case[]>();
  for (const c of reference.cases) {
    const key = c.name.split(' ')[0];
    groups.set(key, [...(groups.get(key) ?? []), c]);
  }

  test.each([...groups.entries()])('%s: every time of every case, to the minute', (_place, cases) => {
    const wrong: string[] = [];
    for (const c of cases) {
      const times = computed(c).times;
      const want = expected(c);
      for (const slot of TUNE_SLOTS) {
        if (iso(times[slot]) !== want[slot]) wrong.push(`${c.name} ${slot}: ${iso(times[slot])}, not ${want[slot]}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('every day of the table has its five prayers in order, polar day and night included', () => {
    const disorder = reference.cases.filter((c) => {
      const t = computed(c).times;
      return PRAYERS.some((p, i) => i > 0 && t[p] < t[PRAYERS[i - 1]]);
    });
    expect(disorder.map((c) => c.name)).toEqual([]);
  });
});

describe('the calculation refuses what it cannot use', () => {
  const DAY = { year: 2027, month: 3, day: 28 };
  const OK: Calculation = { method: 3, school: 0, latitudeAdjustment: 3 };
  test.each([
    ['latitude 91', () => dayTimes(91, 0, DAY, 'Europe/London', OK), CalculationError],
    ['longitude -181', () => dayTimes(51, -181, DAY, 'Europe/London', OK), CalculationError],
    ['30 February', () => dayTimes(51, 0, { year: 2027, month: 2, day: 30 }, 'Europe/London', OK), CalculationError],
    ['method 6', () => dayTimes(51, 0, DAY, 'Europe/London', { ...OK, method: 6 as MethodId }), CalculationError],
    ['school 2', () => dayTimes(51, 0, DAY, 'Europe/London', { ...OK, school: 2 as 0 }), CalculationError],
    ['rule 4', () => dayTimes(51, 0, DAY, 'Europe/London', { ...OK, latitudeAdjustment: 4 as 0 }), CalculationError],
    ['an unknown zone', () => dayTimes(51, 0, DAY, 'Mars/Olympus', OK), ZoneError],
  ])('%s', (_case, run, kind) => {
    expect(run).toThrow(kind);
  });
});

describe('every day has every prayer, in order, wherever the app can be used', () => {
  const PLACES = [
    ['Tromsø', 69.6492, 18.9553, 'Europe/Oslo'],
    ['Longyearbyen', 78.2232, 15.6267, 'Arctic/Longyearbyen'],
    ['Reykjavik', 64.1466, -21.9426, 'Atlantic/Reykjavik'],
    ['McMurdo', -77.8419, 166.6863, 'Antarctica/McMurdo'],
  ] as const;
  const METHODS = [0, 1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23] as const;

  test.each(PLACES)('%s, every day of 2027, every method, rule and school', (_name, latitude, longitude, zone) => {
    const wrong: string[] = [];
    for (let d = Date.UTC(2027, 0, 1); d < Date.UTC(2028, 0, 1); d += 86400000) {
      const date = new Date(d);
      const day = { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
      for (const method of METHODS) {
        for (const latitudeAdjustment of [0, 1, 2, 3] as const) {
          for (const school of [0, 1] as const) {
            const { times } = dayTimes(latitude, longitude, day, zone, { method, school, latitudeAdjustment });
            // Sunrise is no prayer: in polar night it sits on the transit, a rounding either side of Dhuhr.
            const broken =
              times.Fajr > times.Sunrise ||
              PRAYERS.some((p, i) => !Number.isFinite(times[p]) || (i > 0 && times[p] < times[PRAYERS[i - 1]]));
            if (broken) wrong.push(`${date.toISOString().slice(0, 10)} method ${method} rule ${latitudeAdjustment} school ${school}`);
          }
        }
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
    expect(wrong.length).toBe(0);
  });
});
