import { Coordinates, PrayerTimes } from 'adhan';

import { adhanParameters, DEFAULT_CALCULATION, type CalculationSettings } from './calculationMethods';
import { formatTwelveHour } from './clockText';
import type { CalendarDay } from './placeTime';
import { PRAYER_NAMES, type PrayerName, type PrayerTiming } from './types';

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
