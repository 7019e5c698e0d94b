import { computePrayerTimings } from './computePrayerTimings';
import { deviceTimeZone, distanceKm, isKnownTimeZone, zoneOfNearestCity } from './timeZones';
import type { PrayerTiming } from './types';

/** A zone the timetable service reported for a place this session. */
export type LearnedZone = { latitude: number; longitude: number; zone: string };

const LEARNED_ZONE_KM = 50;

/**
 * The zone for the on-device times: the one the service last reported near this place (when the platform knows
 * it), else the nearest listed city's, else the device's own.
 */
export function zoneFor(latitude: number, longitude: number, learned: readonly LearnedZone[]): string | null {
  const near = learned.find(
    (z) => distanceKm(latitude, longitude, z.latitude, z.longitude) <= LEARNED_ZONE_KM && isKnownTimeZone(z.zone),
  );
  return near?.zone ?? zoneOfNearestCity(latitude, longitude) ?? deviceTimeZone();
}

/** The day's five times computed on the device, on the place's own clock; throws when that cannot be done. */
export function computeOnDevice(
  latitude: number,
  longitude: number,
  date: string,
  learned: readonly LearnedZone[],
): PrayerTiming[] {
  const zone = zoneFor(latitude, longitude, learned);
  if (!zone) throw new Error('no time zone for this place');
  return computePrayerTimings(latitude, longitude, date, zone);
}

// The reminder planner works from the same calculation, so it comes with it.
export { dayInZone, planReminders } from './reminderPlan';
