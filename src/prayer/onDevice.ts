import tzLookup from '@photostructure/tz-lookup';

import type { CalculationSettings } from './calculationMethods';
import { computePrayerTimings } from './computePrayerTimings';
import { isUsableZone } from './placeTime';
import { deviceTimeZone } from './timeZones';
import type { PrayerTiming } from './types';
import { log } from '../log';
import { errorText } from '../errorText';

/**
 * The IANA zone of a place, from the coordinates-to-zone map (the zone boundaries of the time-zone database),
 * when the platform can compute with it; else the phone's own zone, which is right whenever the position is the
 * phone's own and its clock follows the local zone.
 */
export function zoneAt(latitude: number, longitude: number): string | null {
  try {
    const zone = tzLookup(latitude, longitude);
    if (isUsableZone(zone)) return zone;
    log.info('The platform cannot compute with the zone of this place:', zone);
  } catch (error) {
    log.info('No zone for this place:', errorText(error));
  }
  return deviceTimeZone();
}

/** The day's five times computed on the device, on the place's own clock; throws when that cannot be done. */
export function computeOnDevice(
  latitude: number,
  longitude: number,
  date: string,
  calculation?: CalculationSettings,
): { rows: PrayerTiming[]; timeZone: string } {
  const timeZone = zoneAt(latitude, longitude);
  if (!timeZone) throw new Error('no time zone for this place');
  return { rows: computePrayerTimings(latitude, longitude, date, timeZone, calculation), timeZone };
}

// The country for "Automatic by country" is needed only once a position is known, as the calculation is.
export { countryAt } from './countryAt';

// The reminder planner works from the same calculation, so it comes with it.
export { planReminders, planWithRenewalNotice } from './reminderPlan';
