import {
  CalculationMethod,
  CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PrayerTimes,
  Rounding,
  Shafaq,
} from 'adhan';

import { DEFAULT_CALCULATION, methodDefinition, NO_TUNE, type CalculationSettings } from './calculationMethods';
import { formatTwelveHour } from './clockText';
import type { CalendarDay } from './placeTime';
import { PRAYER_NAMES, type PrayerName, type PrayerTiming } from './types';

const HIGH_LATITUDE_RULES = {
  1: HighLatitudeRule.MiddleOfTheNight,
  2: HighLatitudeRule.SeventhOfTheNight,
  3: HighLatitudeRule.TwilightAngle,
} as const;

/**
 * The calculation library's parameters for the service's method, school, high-latitude rule and tune.
 *
 * The service computes Dhuhr at the sun's transit and Maghrib at sunset unless the method says otherwise, so the
 * library's generic extra minute on Dhuhr (in several of its presets) is not applied: it would put Dhuhr a minute
 * after the service's. An Isha "minutes after Maghrib" counts from the method's Maghrib, as the service counts it.
 */
export function adhanParameters(calculation: CalculationSettings): CalculationParameters {
  const method = methodDefinition(calculation.method) ?? methodDefinition(DEFAULT_CALCULATION.method)!;
  let params: CalculationParameters;
  if (method.seasonal) {
    // The library keys the seasonal twilight (and its one-seventh rule above 55°) on this preset's name.
    params = CalculationMethod.MoonsightingCommittee();
    params.shafaq = Shafaq.General;
  } else {
    params = new CalculationParameters(
      'Other',
      method.fajrAngle,
      method.ishaAngle ?? 0,
      method.ishaMinutes !== undefined ? method.ishaMinutes + (method.maghribMinutes ?? 0) : 0,
      method.maghribAngle ?? 0,
    );
  }
  const offsets = method.offsets ?? {};
  params.methodAdjustments = {
    fajr: 0,
    sunrise: offsets.sunrise ?? 0,
    dhuhr: offsets.dhuhr ?? 0,
    asr: offsets.asr ?? 0,
    maghrib: (offsets.maghrib ?? 0) + (method.maghribMinutes ?? 0),
    isha: 0,
  };
  params.rounding = method.roundUp ? Rounding.Up : Rounding.Nearest;
  params.madhab = calculation.school === 1 ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = HIGH_LATITUDE_RULES[calculation.latitudeAdjustment] ?? HighLatitudeRule.TwilightAngle;
  const tune = calculation.tune ?? NO_TUNE;
  params.adjustments = {
    fajr: tune.Fajr,
    sunrise: 0,
    dhuhr: tune.Dhuhr,
    asr: tune.Asr,
    maghrib: tune.Maghrib,
    isha: tune.Isha,
  };
  return params;
}

/**
 * The day's five times computed on the device, for when the timetable service cannot be reached or answers an
 * error, with the parameters the service uses for the same method, school, high-latitude rule and tune (by
 * default its method 1, University of Islamic Sciences, Karachi, with the standard Asr).
 *
 * `date` is the timetable's "DD-MM-YYYY" day; the times are written as local times of `timeZone` (IANA name).
 */
export function computePrayerTimings(
  latitude: number,
  longitude: number,
  date: string,
  timeZone: string,
  calculation: CalculationSettings = DEFAULT_CALCULATION,
): PrayerTiming[] {
  const day = parseDayText(date);
  if (!day) throw new Error(`Not a DD-MM-YYYY day: ${date}`);
  const instants = prayerInstants(latitude, longitude, day, calculation);
  const clock = zoneClock(timeZone);
  return PRAYER_NAMES.map((prayer) => {
    const { hours, minutes } = clock(instants[prayer]);
    return { prayer, time: formatTwelveHour(hours, minutes), sound: true };
  });
}

/**
 * The instants of the five prayers of one calendar day at a place (the place's own day: the library works from
 * the place's longitude, not from any zone). Throws when a prayer has no time there on that day.
 */
export function prayerInstants(
  latitude: number,
  longitude: number,
  day: CalendarDay,
  calculation: CalculationSettings = DEFAULT_CALCULATION,
): Record<PrayerName, Date> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new Error('Coordinates out of range');
  }

  const params = adhanParameters(calculation);

  // The library reads only the calendar fields of this date, so the device's own zone does not matter here.
  const times = new PrayerTimes(new Coordinates(latitude, longitude), new Date(day.year, day.month - 1, day.day), params);
  const instants: Record<PrayerName, Date> = {
    Fajr: times.fajr,
    Dhuhr: times.dhuhr,
    Asr: times.asr,
    Maghrib: times.maghrib,
    Isha: times.isha,
  };
  for (const prayer of PRAYER_NAMES) {
    const at = instants[prayer];
    if (!(at instanceof Date) || Number.isNaN(at.getTime())) {
      throw new Error(`No ${prayer} time at this place on ${day.day}-${day.month}-${day.year}`);
    }
  }
  return instants;
}

export function parseDayText(text: string): { day: number; month: number; year: number } | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(String(text ?? ''));
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  return { day, month, year };
}

/** Reads an instant as hours (0..23) and minutes on the wall clock of an IANA zone. */
function zoneClock(timeZone: string): (at: Date) => { hours: number; minutes: number } {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return (at) => {
    let hours = 0;
    let minutes = 0;
    for (const part of format.formatToParts(at)) {
      if (part.type === 'hour') hours = Number(part.value) % 24; // some engines write midnight as 24
      if (part.type === 'minute') minutes = Number(part.value);
    }
    return { hours, minutes };
  };
}
