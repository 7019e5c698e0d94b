import moment from 'moment-hijri';

// Loading the Hijri calendar switches the date library to Arabic; every date this app shows is in English.
moment.locale('en');

/** Formats a day with the date library's Gregorian and Hijri (Umm al-Qura) patterns, in English. */
export function formatDate(date: Date, pattern: string): string {
  return moment(date).locale('en').format(pattern);
}

/** The Hijri date of a day as numbers (month 1..12). */
export function hijriParts(date: Date): { year: number; month: number; day: number } {
  const m = moment(date).locale('en');
  return { year: m.iYear(), month: m.iMonth() + 1, day: m.iDate() };
}

/** The "DD-MM-YYYY" text of a calendar day. */
export function dayText(year: number, month: number, day: number): string {
  return `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${String(year).padStart(4, '0')}`;
}

/** Formats a calendar day (a place's day, not an instant) with the date library's patterns, in English. */
export function formatDay(day: { year: number; month: number; day: number }, pattern: string): string {
  // Noon keeps the day whole whatever the phone's zone does that day.
  return formatDate(new Date(day.year, day.month - 1, day.day, 12), pattern);
}

/**
 * Formats the Hijri date of a calendar day moved by the user's Hijri adjustment (whole days, where the local
 * sighting of the new moon differs from the calendar's). Only Hijri patterns belong here: the Gregorian fields
 * would move too.
 */
export function formatHijriDay(
  day: { year: number; month: number; day: number },
  pattern: string,
  adjustmentDays: number,
): string {
  const days = Number.isInteger(adjustmentDays) ? adjustmentDays : 0;
  return formatDay({ year: day.year, month: day.month, day: day.day + days }, pattern);
}
