import moment from 'moment';

/** Formats a day with the date library's (Gregorian) patterns, in English. */
export function formatDate(date: Date, pattern: string): string {
  return moment(date).locale('en').format(pattern);
}

/** Formats a calendar day (a place's day, not an instant) with the date library's patterns, in English. */
export function formatDay(day: { year: number; month: number; day: number }, pattern: string): string {
  // Noon keeps the day whole whatever the phone's zone does that day.
  return formatDate(new Date(day.year, day.month - 1, day.day, 12), pattern);
}
