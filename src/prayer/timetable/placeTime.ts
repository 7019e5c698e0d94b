import { tzOffset } from '@date-fns/tz/tzOffset';

import { dayOffsetMinutes } from '../calculation/dayTimes';
import { zoneOffsetMinutes } from '../calculation/zone';
import { parseTwelveHour } from './clockText';
import { PRAYER_NAMES, type PrayerName, type PrayerTiming } from '../types';
import { log } from '../../log';

/**
 * Time at a place. A timetable lists wall-clock times of the place's own zone (an IANA name); "now" is an instant
 * (milliseconds since the epoch, as `Date.now()` gives it). Everything here turns one into the other with the
 * zone's rules, daylight saving included, so the answer does not depend on the zone the phone's clock is set to.
 *
 * A zone of null stands for the phone's own zone: that is all there is to go by while no place is known.
 */
export type Zone = string | null;

/** A calendar day; `month` runs 1..12. */
export type CalendarDay = { year: number; month: number; day: number };

/** A wall-clock reading at a place. */
export type WallClock = CalendarDay & { hours: number; minutes: number; seconds: number };

const HOUR = 3600000;

/** The zone's offset from UTC at `instant`, in ms (positive east of Greenwich), from the platform's zone data. */
function offsetAt(zone: string, instant: number): number {
  const minutes = tzOffset(zone, new Date(instant));
  if (Number.isFinite(minutes)) return Math.round(minutes * 60000);
  // Some phone engines cannot write an offset ("longOffset", which the library asks for first) but can write a
  // date in a zone: the calculation's own reading of the zone's wall clock serves then.
  return zoneOffsetMinutes(zone, instant) * 60000;
}

/** The wall clock of `zone` at `instant`. Throws a RangeError for a zone the platform does not know. */
export function wallClockAt(instant: number, zone: Zone): WallClock {
  if (zone === null) {
    const d = new Date(instant);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hours: d.getHours(),
      minutes: d.getMinutes(),
      seconds: d.getSeconds(),
    };
  }
  // Shifted by the offset, the UTC fields read the place's wall clock; the phone's zone plays no part.
  const d = new Date(instant + offsetAt(zone, instant));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  };
}

/**
 * The instant at which the wall clock of `zone` reads the given day and time. As with the phone's own clock: a
 * time that the zone skips (the hour lost when the clocks go forward) is read with the offset from before the
 * change, so it lands as much later on the new clock; a time that happens twice (the hour gained) is its first
 * occurrence.
 */
export function instantAt(day: CalendarDay, hours: number, minutes: number, zone: Zone): number {
  if (zone === null) return new Date(day.year, day.month - 1, day.day, hours, minutes, 0, 0).getTime();
  const wall = Date.UTC(day.year, day.month - 1, day.day, hours, minutes);
  // The instant lies within 14 hours of the wall reading taken as UTC, so the offsets a day either side are the
  // ones in force before and after any change of the clocks around it.
  const before = offsetAt(zone, wall - 24 * HOUR);
  const after = offsetAt(zone, wall + 24 * HOUR);
  const fits = [wall - before, wall - after].filter((at) => at + offsetAt(zone, at) === wall);
  return fits.length > 0 ? Math.min(...fits) : wall - before;
}

/** The calendar day `count` days after `day` (before it for a negative count); months and years roll over. */
export function addDays(day: CalendarDay, count: number): CalendarDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The calendar day of `zone` at `instant`. */
export function dayAt(instant: number, zone: Zone): CalendarDay {
  const { year, month, day } = wallClockAt(instant, zone);
  return { year, month, day };
}

/** The first instant of the day that follows the one of `zone` at `instant`: the place's next midnight. */
export function nextMidnight(instant: number, zone: Zone): number {
  return instantAt(addDays(dayAt(instant, zone), 1), 0, 0, zone);
}

/** A day as the timetable's "DD-MM-YYYY" text. */
export function dayToText({ year, month, day }: CalendarDay): string {
  return `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${String(year).padStart(4, '0')}`;
}

/** Reads a "DD-MM-YYYY" text as a real calendar day, or null. */
export function dayFromText(text: unknown): CalendarDay | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(typeof text === 'string' ? text : '');
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (year < 1 || check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

/** The place's day at `instant` as "DD-MM-YYYY". */
export function dayTextAt(instant: number, zone: Zone): string {
  return dayToText(dayAt(instant, zone));
}

/** One prayer at its instant. */
export type PrayerInstant = { prayer: string; at: number };

type ReadRow = { prayer: string; hours: number; minutes: number };

function readRows(rows: readonly PrayerTiming[] | null | undefined): ReadRow[] {
  const out: ReadRow[] = [];
  for (const row of rows ?? []) {
    const parsed = parseTwelveHour(row?.time);
    if (parsed) out.push({ prayer: String(row.prayer), ...parsed });
    else log.info('Prayer time left out, unreadable time:', row?.prayer, row?.time);
  }
  return out;
}

function onDay(rows: readonly ReadRow[], day: CalendarDay, zone: Zone): PrayerInstant[] {
  const out = rows.map((r) => ({ prayer: r.prayer, at: instantAt(day, r.hours, r.minutes, zone) }));
  // Array.prototype.sort is stable, so rows with equal times keep their order.
  return out.sort((a, b) => a.at - b.at);
}

/**
 * The instants of a day's prayers at a place: each row's "h:mm AM" time read on `day` at the place's wall clock,
 * earliest first (rows with equal times keep their order). Rows whose time cannot be read are left out.
 */
export function timetableInstants(rows: readonly PrayerTiming[] | null | undefined, day: CalendarDay, zone: Zone): PrayerInstant[] {
  return onDay(readRows(rows), day, zone);
}

/** The prayer whose time has come at an instant, and the one that follows it. */
export type PrayerMoment = {
  /** The prayer whose period contains the instant. */
  prayer: string;
  /** When that period began. */
  startsAt: number;
  /** The prayer that ends it (the day's first prayer after the last one). */
  next: string;
  /** When the next prayer's time comes. */
  endsAt: number;
};

/**
 * Which prayer's period contains `now` at a place whose day's times are `rows`. The rows are read on the place's
 * own current day; each period runs from its prayer's time up to, not including, the next one's; the last one runs
 * past midnight to the first prayer's time of the following day (and, read from the small hours, began on the
 * evening before). Null for a timetable without a readable row.
 */
export function prayerAt(now: number, rows: readonly PrayerTiming[] | null | undefined, zone: Zone): PrayerMoment | null {
  const read = readRows(rows);
  const today = dayAt(now, zone);
  const times = onDay(read, today, zone);
  const n = times.length;
  if (n === 0) return null;
  for (let i = 0; i < n - 1; i += 1) {
    if (times[i].at <= now && now < times[i + 1].at) {
      return { prayer: times[i].prayer, startsAt: times[i].at, next: times[i + 1].prayer, endsAt: times[i + 1].at };
    }
  }
  const last = times[n - 1];
  const first = times[0];
  if (now < first.at) {
    // The small hours: the last period began on the evening before, at that day's wall-clock time.
    const evening = onDay(read, addDays(today, -1), zone);
    return { prayer: last.prayer, startsAt: evening[evening.length - 1].at, next: first.prayer, endsAt: first.at };
  }
  const tomorrow = onDay(read, addDays(today, 1), zone);
  return { prayer: last.prayer, startsAt: last.at, next: first.prayer, endsAt: tomorrow[0].at };
}

/** Whether the platform can compute with `zone` (an IANA name it knows). */
export function isUsableZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone.trim() === '') return false;
  try {
    offsetAt(zone, Date.now());
    return true;
  } catch {
    return false;
  }
}

/**
 * The instants of a day's five times as the timetable service writes them: wall-clock times of `zone` on the
 * day's one offset (the service's way), each on the day it belongs to. Dhuhr is the day's own; a Fajr written
 * later than Dhuhr fell on the evening before, and a later prayer written earlier than the one before it (an Isha
 * at "00:40") on the next calendar day. Null when a prayer is missing or unreadable.
 */
export function answerInstants(
  rows: readonly PrayerTiming[] | null | undefined,
  day: CalendarDay,
  zone: string,
): Record<PrayerName, number> | null {
  const read = new Map(readRows(rows).map((r) => [r.prayer, r.hours * 60 + r.minutes]));
  if (!PRAYER_NAMES.every((p) => read.has(p))) return null;
  const midnight = Date.UTC(day.year, day.month - 1, day.day) - dayOffsetMinutes(zone, day) * 60000;
  const at = (minutes: number) => midnight + minutes * 60000;
  const dhuhr = read.get('Dhuhr')!;
  const fajr = read.get('Fajr')!;
  const out = { Fajr: at(fajr > dhuhr ? fajr - 1440 : fajr), Dhuhr: at(dhuhr) } as Record<PrayerName, number>;
  let previous = dhuhr;
  let carried = 0;
  for (const prayer of ['Asr', 'Maghrib', 'Isha'] as const) {
    const minutes = read.get(prayer)!;
    if (minutes < previous) carried = 1440;
    previous = minutes;
    out[prayer] = at(minutes + carried);
  }
  return out;
}
