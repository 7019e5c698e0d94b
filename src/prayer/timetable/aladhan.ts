import { DEFAULT_CALCULATION, timetableQuery, type CalculationSettings } from '../settings/calculationMethods';
import { formatTwelveHour, parseTwentyFourHour } from './clockText';
import { isPrayerName, type PrayerTiming } from '../types';

/**
 * Address of the day's timetable at the prayer-times service, with the user's method, Asr school, high-latitude
 * rule and tune (by default method 1, University of Islamic Sciences, Karachi, with the standard Asr).
 */
export function timingsUrl(
  root: string,
  date: string,
  latitude: number | string,
  longitude: number | string,
  calculation: CalculationSettings = DEFAULT_CALCULATION,
): string {
  const base = root.endsWith('/') ? root : `${root}/`;
  return (
    `${base}v1/timings/${encodeURIComponent(date)}` +
    `?latitude=${encodeURIComponent(String(latitude))}&longitude=${encodeURIComponent(String(longitude))}` +
    `&${timetableQuery(calculation)}`
  );
}

export type ParsedTimetable = {
  rows: PrayerTiming[];
  /** The place's IANA time zone as the service reports it, when it does. */
  timeZone: string | null;
};

/**
 * Turns the service's answer into the five timetable rows, in the service's order. Throws when the answer holds no
 * timings or when a prayer is missing or unreadable, so a broken answer never replaces a good timetable.
 */
export function parseTimingsAnswer(body: unknown): ParsedTimetable {
  const data = (body as { data?: unknown } | null)?.data as
    | { timings?: Record<string, unknown>; meta?: { timezone?: unknown } }
    | undefined;
  const timings = data?.timings;
  if (!timings || typeof timings !== 'object') {
    throw new Error('The timetable answer has no timings');
  }
  const rows: PrayerTiming[] = [];
  for (const [name, value] of Object.entries(timings)) {
    if (!isPrayerName(name)) continue;
    const parsed = parseTwentyFourHour(value);
    if (!parsed) throw new Error(`Unreadable time for ${name}`);
    rows.push({ prayer: name, time: formatTwelveHour(parsed.hours, parsed.minutes), sound: true });
  }
  if (rows.length !== 5) throw new Error(`The timetable answer lists ${rows.length} of the five prayers`);
  const zone = data?.meta?.timezone;
  return { rows, timeZone: typeof zone === 'string' && zone.trim() !== '' ? zone : null };
}
