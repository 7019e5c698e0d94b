/** One row of the day's timetable: the prayer, its local time as shown, and whether its alert sounds. */
export type PrayerTiming = { prayer: string; time: string; sound: boolean };

/** The five prayers, in the order of the day. */
export const PRAYER_NAMES = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type PrayerName = (typeof PRAYER_NAMES)[number];

export function isPrayerName(name: string): name is PrayerName {
  return (PRAYER_NAMES as readonly string[]).includes(name);
}
