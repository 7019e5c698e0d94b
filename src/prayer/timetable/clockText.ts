const TWELVE_HOUR = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])\.?\s*[Mm]\.?\s*$/;

/**
 * Reads a 12-hour time of day ("4:17 AM", "12:07 AM") as hours 0..23 and minutes, or null when it is not one.
 */
export function parseTwelveHour(text: string): { hours: number; minutes: number } | null {
  const match = TWELVE_HOUR.exec(String(text ?? ''));
  if (!match) return null;
  const hour = Number(match[1]);
  const minutes = Number(match[2]);
  if (hour < 1 || hour > 12 || minutes > 59) return null;
  const pm = match[3].toUpperCase() === 'P';
  const hours = (hour % 12) + (pm ? 12 : 0);
  return { hours, minutes };
}

/** Writes hours 0..23 and minutes as the timetable's 12-hour text: "4:17 AM", "12:01 PM", "12:07 AM". */
export function formatTwelveHour(hours: number, minutes: number): string {
  const suffix = hours >= 12 ? 'PM' : 'AM';
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(minutes).padStart(2, '0')} ${suffix}`;
}

/** Reads a 24-hour "HH:mm" time (anything after the minutes, such as " (PKT)", is ignored). */
export function parseTwentyFourHour(text: unknown): { hours: number; minutes: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{2})(?!\d)/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes };
}

/**
 * A timetable time ("4:17 AM", as the store keeps it) on the user's clock: unchanged for the 12-hour clock,
 * "04:17" for the 24-hour one. A text that is not a time is shown as it is.
 */
export function formatPrayerClock(time: string, clock: '12h' | '24h'): string {
  if (clock !== '24h') return time;
  const parsed = parseTwelveHour(time);
  if (!parsed) return time;
  return `${String(parsed.hours).padStart(2, '0')}:${String(parsed.minutes).padStart(2, '0')}`;
}
