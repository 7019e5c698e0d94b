import { dayTimes, type DayTimes } from '../calculation/dayTimes';
import { timeline, type TimelineEntry } from '../calculation/timeline';
import { addDays } from '../calculation/zone';
import { DEFAULT_CALCULATION, toCalculation, type CalculationSettings } from '../settings/calculationMethods';
import { formatTwelveHour } from './clockText';
import { dayFromText, wallClockAt, type CalendarDay } from './placeTime';
import { PRAYER_NAMES, type PrayerName, type PrayerTiming } from '../types';

/** A day's five times at a place, computed on the device with the app's one calculation. */
export function placeDayTimes(
  latitude: number,
  longitude: number,
  day: CalendarDay,
  timeZone: string,
  calculation: CalculationSettings = DEFAULT_CALCULATION,
): DayTimes {
  return dayTimes(latitude, longitude, day, timeZone, toCalculation(calculation), {
    hijriAdjustment: calculation.hijriAdjustment ?? 0,
  });
}

/** A day's five times as the timetable's rows: "4:17 AM" on the wall clock of `timeZone`. */
export function timetableRows(times: DayTimes, timeZone: string = times.zone): PrayerTiming[] {
  return PRAYER_NAMES.map((prayer) => {
    const { hours, minutes } = wallClockAt(times.times[prayer], timeZone);
    return { prayer, time: formatTwelveHour(hours, minutes), sound: true };
  });
}

/**
 * The day's five times computed on the device, for when the timetable service cannot be reached or answers an
 * error, with the service's method, school, high-latitude rule and tune (by default its method 1, University of
 * Islamic Sciences, Karachi, with the standard Asr). `date` is the timetable's "DD-MM-YYYY" day; the times are
 * written as local times of `timeZone` (IANA name).
 */
export function computePrayerTimings(
  latitude: number,
  longitude: number,
  date: string,
  timeZone: string,
  calculation: CalculationSettings = DEFAULT_CALCULATION,
): PrayerTiming[] {
  const day = dayFromText(date);
  if (!day) throw new Error(`Not a DD-MM-YYYY day: ${date}`);
  return timetableRows(placeDayTimes(latitude, longitude, day, timeZone, calculation), timeZone);
}

/** The instants of the five prayers of one of the place's days. Throws for input the calculation cannot use. */
export function prayerInstants(
  latitude: number,
  longitude: number,
  day: CalendarDay,
  timeZone: string,
  calculation: CalculationSettings = DEFAULT_CALCULATION,
): Record<PrayerName, Date> {
  const { times } = placeDayTimes(latitude, longitude, day, timeZone, calculation);
  return {
    Fajr: new Date(times.Fajr),
    Dhuhr: new Date(times.Dhuhr),
    Asr: new Date(times.Asr),
    Maghrib: new Date(times.Maghrib),
    Isha: new Date(times.Isha),
  };
}

/**
 * The place's prayers of the day before, the day itself and the day after, as one line of instants: what the
 * banner needs for the periods that run across midnight. `today` replaces the computed times of the day itself
 * (the service's answer, when it gave one).
 */
export function timelineOfDays(
  latitude: number,
  longitude: number,
  day: CalendarDay,
  timeZone: string,
  calculation: CalculationSettings = DEFAULT_CALCULATION,
  today?: Record<PrayerName, number> | null,
): TimelineEntry[] {
  const days = [-1, 0, 1].map((n) => placeDayTimes(latitude, longitude, addDays(day, n), timeZone, calculation));
  if (today) days[1] = { ...days[1], times: { ...days[1].times, ...today } };
  return timeline(days);
}
