export type { PrayerTiming } from '../store/homeSlice';

/** The five prayers, in the order of the day. */
export const PRAYER_NAMES = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type PrayerName = (typeof PRAYER_NAMES)[number];

export function isPrayerName(name: string): name is PrayerName {
  return (PRAYER_NAMES as readonly string[]).includes(name);
}
