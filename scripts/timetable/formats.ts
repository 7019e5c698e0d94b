import { zoneOffsetMinutes, type CalendarDay } from '../../src/prayer/calculation/index.ts';

/** The six times a timetable shows, in the day's order. */
export const SHOWN = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type Shown = (typeof SHOWN)[number];

/** The five prayers, which become calendar events (sunrise is no prayer). */
const PRAYERS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;

export type TimetableDay = {
  day: CalendarDay;
  /** The Umm al-Qura date moved by the user's adjustment; null outside the calendar's table. */
  hijri: CalendarDay | null;
  times: Record<Shown, number>;
};

export type Timetable = {
  zone: string;
  method: { id: number; name: string };
  school: 0 | 1;
  latitudeAdjustment: number;
  tune: readonly number[];
  latitude: number;
  longitude: number;
  days: TimetableDay[];
  /** The banner's moment at the `--at` instant, when asked. */
  at?: { current: string; next: string; nextAt: number } | null;
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const dayText = (d: CalendarDay) => `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;

/** An instant as UTC to the second, without milliseconds: 2027-03-28T03:49:00Z. */
export const instantText = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** The wall clock of the zone at an instant, "HH:mm": the clock a printed timetable shows. */
export function localClock(ms: number, zone: string): string {
  const wall = new Date(ms + zoneOffsetMinutes(zone, ms) * 60_000);
  return `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
}

export function toJson(t: Timetable): string {
  const out: Record<string, unknown> = {
    zone: t.zone,
    method: { id: t.method.id, name: t.method.name },
    days: t.days.map((d) => ({
      date: dayText(d.day),
      hijri: d.hijri ? dayText(d.hijri) : '',
      times: Object.fromEntries(SHOWN.map((name) => [name, instantText(d.times[name])])),
    })),
  };
  if (t.at !== undefined) {
    out.at = t.at
      ? { current: t.at.current, next: t.at.next, nextAt: instantText(t.at.nextAt) }
      : { current: null, next: null, nextAt: null };
  }
  return `${JSON.stringify(out, null, 2)}\n`;
}

/** A CSV field, quoted when it holds a separator, a quote or a line break. */
const field = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

/**
 * A printable month: a comment line saying the zone and the calculation, a header, then one line a day with the
 * date, the Hijri date and the six times on the zone's clock.
 */
export function toCsv(t: Timetable): string {
  const settings = [`zone=${t.zone}`, `method=${t.method.id}`, `school=${t.school}`, `high-latitude=${t.latitudeAdjustment}`];
  if (t.tune.some((m) => m !== 0)) settings.push(`tune=${t.tune.join('/')}`);
  const lines = [`# ${settings.join(' ')}`, ['date', 'hijri', ...SHOWN].join(',')];
  for (const d of t.days) {
    lines.push([dayText(d.day), d.hijri ? dayText(d.hijri) : '', ...SHOWN.map((name) => localClock(d.times[name], t.zone))].map(field).join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** A TEXT value of a calendar file: backslash, semicolon, comma and line breaks escaped. */
const text = (value: string) => value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');

const stamp = (ms: number) => instantText(ms).replace(/[-:]/g, '');

/** A content line folded at 75 octets, the continuation lines starting with a space. */
function fold(line: string): string {
  const bytes = Buffer.from(line, 'utf8');
  if (bytes.length <= 75) return line;
  const parts: string[] = [];
  let start = 0;
  let limit = 75;
  while (start < bytes.length) {
    let end = Math.min(start + limit, bytes.length);
    // Never split a character: back off to the start of a UTF-8 sequence.
    while (end < bytes.length && (bytes[end] & 0xc0) === 0x80) end -= 1;
    parts.push(bytes.subarray(start, end).toString('utf8'));
    start = end;
    limit = 74;
  }
  return parts.join('\r\n ');
}

export const EVENT_MINUTES = 15;

/**
 * An iCalendar file: one event a prayer, at its instant in UTC, lasting a quarter of an hour and shown as free
 * time. Each event's UID is made of the day, the prayer, the place and the method, so that importing a corrected
 * timetable again replaces the events instead of doubling them.
 */
export function toIcs(t: Timetable, now: number): string {
  const place = `${t.latitude}_${t.longitude}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zafirel//Prayer timetable//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${text(`Prayer times (${t.zone})`)}`,
    `X-WR-TIMEZONE:${t.zone}`,
  ];
  for (const d of t.days) {
    for (const prayer of PRAYERS) {
      lines.push(
        'BEGIN:VEVENT',
        `UID:${dayText(d.day)}-${prayer.toLowerCase()}-${place}-m${t.method.id}@zafirel`,
        `DTSTAMP:${stamp(now)}`,
        `DTSTART:${stamp(d.times[prayer])}`,
        `DURATION:PT${EVENT_MINUTES}M`,
        `SUMMARY:${prayer}`,
        `DESCRIPTION:${text(`${prayer} at ${localClock(d.times[prayer], t.zone)} (${t.zone}), ${t.method.name}`)}`,
        'TRANSP:TRANSPARENT',
        'END:VEVENT',
      );
    }
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
