import type { PrayerTiming } from './types';

export type PrayerPeriod = {
  /** The prayer whose period contains the given moment; empty when the timetable is empty. */
  prayer: string;
  /** Whole seconds from the given moment to the end of that period; empty with an empty timetable. */
  timeDifference: number | '';
};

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
 * Names the prayer whose period contains `now` and counts the whole seconds to its end.
 *
 * Every row's time is read on `now`'s local date; the rows are ordered by time (equal times keep their order). Each
 * period runs from its row's time up to, not including, the next row's time; the last one runs past midnight to the
 * first row's time on the next day. Rows whose time cannot be read are left out.
 */
export function calculatePrayerTime(now: Date, prayerTimings: readonly PrayerTiming[] | null | undefined): PrayerPeriod {
  const rows: { prayer: string; at: Date }[] = [];
  for (const row of prayerTimings ?? []) {
    const parsed = parseTwelveHour(row?.time);
    if (!parsed) {
      console.log('Prayer time left out, unreadable time:', row?.prayer, row?.time);
      continue;
    }
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), parsed.hours, parsed.minutes, 0, 0);
    rows.push({ prayer: String(row.prayer), at });
  }
  // Array.prototype.sort is stable, so rows with equal times keep their order.
  rows.sort((a, b) => a.at.getTime() - b.at.getTime());

  const n = rows.length;
  const t = now.getTime();
  for (let i = 0; i < n; i += 1) {
    const start = rows[i].at.getTime();
    if (i < n - 1) {
      const end = rows[i + 1].at.getTime();
      if (start <= t && t < end) {
        return { prayer: rows[i].prayer, timeDifference: Math.floor((end - t) / 1000) };
      }
      continue;
    }
    const first = rows[0].at;
    if (t >= start || t < first.getTime()) {
      let end = first;
      if (t >= first.getTime()) {
        // The first prayer of tomorrow: same wall-clock time one calendar day on (safe across DST changes).
        end = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1, first.getHours(), first.getMinutes());
      }
      return { prayer: rows[i].prayer, timeDifference: Math.floor((end.getTime() - t) / 1000) };
    }
  }
  return { prayer: '', timeDifference: '' };
}

/** Evening runs from 18:00:00 to 23:59:59 local time; the rest of the day is morning. */
export function checkIsEvening(now: Date = new Date()): boolean {
  const hour = now.getHours();
  return hour >= 18 && hour <= 23;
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
