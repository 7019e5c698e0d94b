import tzLookup from '@photostructure/tz-lookup';

import type { CalculationSettings } from '../settings/calculationMethods';
import { placeDayTimes, timetableRows } from './computePrayerTimings';
import { dayFromText, isUsableZone } from './placeTime';
import { deviceTimeZone } from '../place/timeZones';
import type { PrayerName, PrayerTiming } from '../types';
import { log } from '../../log';
import { errorText } from '../../errorText';
import { countryAt } from '../place/countryAt';
import { planReminders, planWithRenewalNotice } from '../reminders/reminderPlan';

/**
 * The IANA zone of a place from the coordinates-to-zone map (the zone boundaries of the time-zone database), when
 * the platform can compute with it; else the phone's own zone. Where the place is the phone's own position, the
 * phone's zone is the better answer (the map's boundaries are simplified near borders): the caller asks for that
 * first.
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

/**
 * The day's five times computed on the device, on the place's own clock (`timeZone`, else the zone of the
 * coordinates), as rows and as instants; throws when that cannot be done.
 */
export function computeOnDevice(
  latitude: number,
  longitude: number,
  date: string,
  calculation?: CalculationSettings,
  timeZone?: string | null,
): { rows: PrayerTiming[]; timeZone: string; day: string; instants: Record<PrayerName, number> } {
  const zone = timeZone && isUsableZone(timeZone) ? timeZone : zoneAt(latitude, longitude);
  if (!zone) throw new Error('no time zone for this place');
  const day = dayFromText(date);
  if (!day) throw new Error(`Not a DD-MM-YYYY day: ${date}`);
  const times = placeDayTimes(latitude, longitude, day, zone, calculation);
  const { Fajr, Dhuhr, Asr, Maghrib, Isha } = times.times;
  return { rows: timetableRows(times, zone), timeZone: zone, day: date, instants: { Fajr, Dhuhr, Asr, Maghrib, Isha } };
}

// The country for "Automatic by country" is needed only once a position is known, as the calculation is; the
// reminder planner works from the same calculation, so it comes with it.
export { countryAt, planReminders, planWithRenewalNotice };

declare module '../../store/services' {
  interface OnDeviceCalculation {
    zoneAt: typeof zoneAt;
    computeOnDevice: typeof computeOnDevice;
    countryAt: typeof countryAt;
    planReminders: typeof planReminders;
    planWithRenewalNotice: typeof planWithRenewalNotice;
  }
}
