import { arccos, arccot, cos, fixHour, julianDate, sin, sunPosition, tan } from './astronomy.ts';
import { effectiveTune, methodById, TUNE_SLOTS, type Method, type MethodId, type TimeSlot } from './methods.ts';
import { seasonalMinutes } from './moonsighting.ts';
import { ummAlQuraDate } from './ummAlQura.ts';
import { ZoneError, zoneOffsetMinutes } from './zone.ts';

/** A calendar day; `month` runs 1..12. */
export type CalendarDay = { year: number; month: number; day: number };

/** The service's `latitudeAdjustmentMethod`: 0 none, 1 middle of the night, 2 one seventh, 3 angle based. */
export type LatitudeRule = 0 | 1 | 2 | 3;

/** Everything that decides a day's times, in the service's terms. */
export type Calculation = {
  method: MethodId;
  /** Asr: 0 the standard shadow (Shafi'i, Maliki, Hanbali), 1 the Hanafi one. */
  school: 0 | 1;
  latitudeAdjustment: LatitudeRule;
  /** Minutes added to each time, as the service's `tune`. */
  tune?: Partial<Record<TimeSlot, number>>;
  /** Midnight halfway from sunset to sunrise (0, the service's default for every method) or to Fajr (1). */
  midnightMode?: 0 | 1;
};

export type DayOptions = {
  /**
   * Whether the day is in Ramadan, for Umm al-Qura's longer Isha. By default the app's own Hijri calendar (Umm
   * al-Qura) moved by `hijriAdjustment` days decides.
   */
  ramadan?: boolean;
  hijriAdjustment?: number;
};

export type DayTimes = {
  day: CalendarDay;
  zone: string;
  /** The one UTC offset every time of the day is computed with, in minutes. */
  offsetMinutes: number;
  ramadan: boolean;
  /** Each time as an instant (ms since the epoch), on a whole minute. */
  times: Record<TimeSlot, number>;
};

/** Input the calculation cannot work with: the message says which. */
export class CalculationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CalculationError';
  }
}

export const PRAYERS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;

const MINUTE = 60000;
const SUN_ANGLE = 0.833;

/**
 * The zone's offset for a whole day, taken as the service takes it: the one in force at 07:00 local. On the day
 * the clocks change, every time of the day uses it.
 */
export function dayOffsetMinutes(zone: string, day: CalendarDay): number {
  const seven = Date.UTC(day.year, day.month - 1, day.day, 7);
  return zoneOffsetMinutes(zone, seven - zoneOffsetMinutes(zone, seven) * MINUTE);
}

/** Whether a Gregorian day falls in Ramadan by the Umm al-Qura calendar moved by the user's adjustment. */
export function isRamadan(day: CalendarDay, hijriAdjustment = 0): boolean {
  const days = Number.isInteger(hijriAdjustment) ? hijriAdjustment : 0;
  return ummAlQuraDate({ year: day.year, month: day.month, day: day.day + days })?.month === 9;
}

function checkInput(latitude: number, longitude: number, day: CalendarDay, calculation: Calculation): Method {
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) throw new CalculationError(`Latitude out of range: ${latitude}`);
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    throw new CalculationError(`Longitude out of range: ${longitude}`);
  }
  const check = new Date(Date.UTC(day?.year, day?.month - 1, day?.day));
  if (
    !Number.isInteger(day?.year) ||
    check.getUTCFullYear() !== day.year ||
    check.getUTCMonth() !== day.month - 1 ||
    check.getUTCDate() !== day.day
  ) {
    throw new CalculationError(`Not a calendar day: ${JSON.stringify(day)}`);
  }
  const method = methodById(calculation?.method);
  if (!method) throw new CalculationError(`Unknown calculation method: ${String(calculation?.method)}`);
  if (calculation.school !== 0 && calculation.school !== 1) throw new CalculationError(`Unknown Asr school: ${String(calculation.school)}`);
  if (![0, 1, 2, 3].includes(calculation.latitudeAdjustment)) {
    throw new CalculationError(`Unknown high-latitude rule: ${calculation.latitudeAdjustment}`);
  }
  return method;
}

/**
 * A day's times at a place, as the AlAdhan service computes them (the same formulas, one pass at fixed first
 * guesses, the same high-latitude rules, method offsets, tune and rounding), as instants.
 *
 * Where the app deliberately differs from the service:
 * - Asr uses the sun's position at its first guess like every other time. The service takes the declination for
 *   Asr from its own clock at the moment of the request, a day or two late, so its Asr wanders by 1–3 minutes.
 * - In polar night the service's Asr falls after its Maghrib (both sit near noon); here Asr is kept at Maghrib,
 *   so the five prayers always come in order.
 * - Ramadan (Umm al-Qura's Isha) follows the app's Hijri calendar with the user's adjustment, not the service's
 *   arithmetical one, which can start or end the month a day apart.
 *
 * A time past local midnight belongs to the day it was computed for: an Isha at 00:40 is the next calendar day's
 * instant. Throws a CalculationError for input it cannot use and a ZoneError for a zone the platform does not know.
 */
export function dayTimes(
  latitude: number,
  longitude: number,
  day: CalendarDay,
  zone: string,
  calculation: Calculation,
  options: DayOptions = {},
): DayTimes {
  const method = checkInput(latitude, longitude, day, calculation);
  let offsetMinutes: number;
  try {
    offsetMinutes = dayOffsetMinutes(zone, day);
  } catch {
    throw new ZoneError(zone);
  }
  const ramadan = options.ramadan ?? isRamadan(day, options.hijriAdjustment);
  const hours = dayHours(latitude, longitude, day, offsetMinutes / 60, calculation, method);

  const tune = effectiveTune(method, calculation.tune ?? {}, ramadan);
  const midnightUtc = Date.UTC(day.year, day.month - 1, day.day) - offsetMinutes * MINUTE;
  const times = {} as Record<TimeSlot, number>;
  for (const slot of TUNE_SLOTS) {
    // Nearest minute, half up, as the service rounds.
    times[slot] = midnightUtc + Math.floor(hours[slot] * 60 + tune[slot] + 0.5) * MINUTE;
  }
  // Polar night: see above.
  if (times.Asr > times.Maghrib) times.Asr = times.Maghrib;
  // Fajr ends at sunrise: in polar day Fajr sits on sunrise itself, and Diyanet's 7 minutes earlier sunrise would
  // put it after its own end.
  if (times.Fajr > times.Sunrise) times.Fajr = times.Sunrise;
  for (let i = 1; i < PRAYERS.length; i += 1) {
    if (times[PRAYERS[i]] < times[PRAYERS[i - 1]]) times[PRAYERS[i]] = times[PRAYERS[i - 1]];
  }
  return { day: { year: day.year, month: day.month, day: day.day }, zone, offsetMinutes, ramadan, times };
}

/** The day's times in hours after local midnight (on the day's one offset), before tune and rounding. */
function dayHours(
  latitude: number,
  longitude: number,
  day: CalendarDay,
  zoneHours: number,
  calculation: Calculation,
  method: Method,
): Record<TimeSlot, number> {
  const jDate = julianDate(day.year, day.month, day.day) - longitude / (15 * 24);

  const midDay = (guess: number) => fixHour(12 - sunPosition(jDate + guess / 24).equation);
  const angleTime = (angle: number, guess: number, beforeNoon: boolean) => {
    const { declination } = sunPosition(jDate + guess / 24);
    const noon = midDay(guess);
    const t = arccos((-sin(angle) - sin(declination) * sin(latitude)) / (cos(declination) * cos(latitude))) / 15;
    return noon + (beforeNoon ? -t : t);
  };
  const asrTime = (factor: number, guess: number) => {
    const { declination } = sunPosition(jDate + guess / 24);
    return angleTime(-arccot(factor + tan(Math.abs(latitude - declination))), guess, false);
  };

  const shift = zoneHours - longitude / 15;
  let fajr = angleTime('angle' in method.fajr ? method.fajr.angle : 18, 5, true) + shift;
  const sunrise = angleTime(SUN_ANGLE, 6, true) + shift;
  const dhuhr = midDay(12) + shift;
  const asr = asrTime(1 + calculation.school, 13) + shift;
  const sunset = angleTime(SUN_ANGLE, 18, false) + shift;
  let maghrib = 'angle' in method.maghrib ? angleTime(method.maghrib.angle, 18, false) + shift : sunset;
  let isha = 'angle' in method.isha ? angleTime(method.isha.angle, 18, false) + shift : sunset;

  const rule = calculation.latitudeAdjustment;
  if (rule !== 0) {
    const night = fixHour(sunrise - sunset);
    const portion = (angle: number) => (rule === 1 ? 1 / 2 : rule === 2 ? 1 / 7 : angle / 60) * night;
    // A time further from sunrise (sunset) than its share of the night is moved to that share.
    const before = (time: number, base: number, angle: number) => {
      const limit = portion(angle);
      return Number.isNaN(time) || fixHour(base - time) > limit ? base - limit : time;
    };
    const after = (time: number, base: number, angle: number) => {
      const limit = portion(angle);
      return Number.isNaN(time) || fixHour(time - base) > limit ? base + limit : time;
    };
    if ('angle' in method.fajr) fajr = before(fajr, sunrise, method.fajr.angle);
    if ('angle' in method.isha) isha = after(isha, sunset, method.isha.angle);
    if ('angle' in method.maghrib) maghrib = after(maghrib, sunset, method.maghrib.angle);
  }

  if ('minutes' in method.maghrib) maghrib = sunset + method.maghrib.minutes / 60;
  if ('minutes' in method.isha) isha = maghrib + method.isha.minutes / 60;

  const midnight =
    calculation.midnightMode === 1 ? sunset + fixHour(fajr - sunset) / 2 : sunset + fixHour(sunrise - sunset) / 2;

  if (method.seasonal) {
    const { fajr: before, isha: after } = seasonalMinutes(latitude, day);
    fajr = sunrise - before / 60;
    isha = sunset + after / 60;
  }

  return {
    Imsak: fajr - 10 / 60,
    Fajr: fajr,
    Sunrise: sunrise,
    Dhuhr: dhuhr,
    Asr: asr,
    Maghrib: maghrib,
    Sunset: sunset,
    Isha: isha,
    Midnight: midnight,
  };
}
