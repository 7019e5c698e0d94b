import { dayTimes, PRAYERS, type Calculation, type CalendarDay, type DayOptions, type DayTimes } from './dayTimes.ts';
import { addDays, dayInZone } from './zone.ts';

export type PrayerName = (typeof PRAYERS)[number];

/** One prayer of one day, at its instant. */
export type TimelineEntry = { prayer: PrayerName; at: number; day: CalendarDay };

/**
 * The prayers of consecutive days in one line, earliest first. A prayer never comes before the one it follows,
 * across days too: in polar day one day's Isha and the next day's Fajr meet at solar midnight, and the minute
 * either way must not put them out of order.
 */
export function timeline(days: readonly DayTimes[]): TimelineEntry[] {
  const sorted = [...days].sort(
    (a, b) => Date.UTC(a.day.year, a.day.month - 1, a.day.day) - Date.UTC(b.day.year, b.day.month - 1, b.day.day),
  );
  const out: TimelineEntry[] = [];
  for (const d of sorted) {
    for (const prayer of PRAYERS) {
      const previous = out[out.length - 1];
      const at = previous && d.times[prayer] < previous.at ? previous.at : d.times[prayer];
      out.push({ prayer, at, day: d.day });
    }
  }
  return out;
}

/** The prayer whose time has come at an instant and the one that ends its period. */
export type PrayerMoment = { current: TimelineEntry; next: TimelineEntry };

/**
 * Which prayer's period holds `now`: the last whose time has come, up to (not including) the next one's. A period
 * of no length (two prayers at one minute) is passed over. Null where the line does not reach both sides of `now`.
 */
export function momentAt(now: number, entries: readonly TimelineEntry[]): PrayerMoment | null {
  for (let i = entries.length - 2; i >= 0; i -= 1) {
    if (entries[i].at <= now) return now < entries[i + 1].at ? { current: entries[i], next: entries[i + 1] } : null;
  }
  return null;
}

/**
 * The place's timeline around `now`: the days before, of and after the place's current day, so that a period
 * that runs across midnight (Isha to Fajr, or a Maghrib whose Isha comes after midnight) is whole.
 */
export function timelineAround(
  now: number,
  latitude: number,
  longitude: number,
  zone: string,
  calculation: Calculation,
  options?: DayOptions,
): TimelineEntry[] {
  const today = dayInZone(now, zone);
  return timeline([-1, 0, 1].map((n) => dayTimes(latitude, longitude, addDays(today, n), zone, calculation, options)));
}
