import { prayerAt, wallClockAt, type Zone } from '../timetable/placeTime';
import type { PrayerTiming } from '../types';

export type PrayerPeriod = {
  /** The prayer whose period contains the given moment; empty when the timetable is empty. */
  prayer: string;
  /** Whole seconds from the given moment to the end of that period; empty with an empty timetable. */
  timeDifference: number | '';
};

/**
 * Names the prayer whose period contains `now` and counts the whole seconds (fractions dropped) to its end.
 *
 * The rows are read on the place's current day at the wall clock of `timeZone` (the phone's own when none is
 * given); see `prayerAt` for the periods. Rows whose time cannot be read are left out.
 */
export function calculatePrayerTime(
  now: Date,
  prayerTimings: readonly PrayerTiming[] | null | undefined,
  timeZone: Zone = null,
): PrayerPeriod {
  const t = now.getTime();
  const moment = prayerAt(t, prayerTimings, timeZone);
  if (!moment) return { prayer: '', timeDifference: '' };
  return { prayer: moment.prayer, timeDifference: Math.floor((moment.endsAt - t) / 1000) };
}

/** Evening runs from 18:00:00 to 23:59:59 on the place's clock (the phone's own without a zone); the rest is morning. */
export function checkIsEvening(now: Date = new Date(), timeZone: Zone = null): boolean {
  const hour = wallClockAt(now.getTime(), timeZone).hours;
  return hour >= 18 && hour <= 23;
}
