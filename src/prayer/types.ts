/** One row of the day's timetable. */
export type PrayerTiming = {
  /** "Fajr", "Dhuhr", "Asr", "Maghrib" or "Isha", as the timetable service names it. */
  prayer: string;
  /** Local time of day in 12-hour form, e.g. "4:17 AM", "12:01 PM". */
  time: string;
  sound: boolean;
};

/** The five prayers, in the order of the day. */
export const PRAYER_NAMES = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type PrayerName = (typeof PRAYER_NAMES)[number];

export function isPrayerName(name: string): name is PrayerName {
  return (PRAYER_NAMES as readonly string[]).includes(name);
}
