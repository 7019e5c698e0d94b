/**
 * Zone offsets from the platform's own zone data (Intl), with nothing else to load: the calculation runs in the
 * app, in its background task, in the timetable command and in the backend's stand-in alike.
 */

/** A zone the platform does not know, or an instant it cannot place. */
export class ZoneError extends RangeError {
  constructor(readonly zone: unknown) {
    super(`Unknown time zone: ${String(zone)}`);
    this.name = 'ZoneError';
  }
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      throw new ZoneError(zone);
    }
    formats.set(zone, format);
  }
  return format;
}

/**
 * The zone's offset from UTC at `instant` (ms since the epoch), in whole minutes east of Greenwich. Read from the
 * zone's wall clock, which every engine can write (some phone engines cannot write an offset by name).
 */
export function zoneOffsetMinutes(zone: string, instant: number): number {
  if (typeof zone !== 'string' || zone.trim() === '' || !Number.isFinite(instant)) throw new ZoneError(zone);
  const part: Record<string, number> = {};
  for (const p of formatFor(zone).formatToParts(new Date(instant))) part[p.type] = Number(p.value);
  // Some engines write midnight as 24.
  const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour % 24, part.minute, part.second);
  const whole = instant - (((instant % 1000) + 1000) % 1000);
  const offset = Math.round((wall - whole) / 60000);
  if (!Number.isFinite(offset)) throw new ZoneError(zone);
  return offset;
}

/** Whether the platform can compute with `zone` (an IANA name it knows). */
export function isUsableZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone.trim() === '') return false;
  try {
    zoneOffsetMinutes(zone, Date.now());
    return true;
  } catch {
    return false;
  }
}

/** The calendar day on the wall clock of `zone` at `instant`. */
export function dayInZone(instant: number, zone: string): { year: number; month: number; day: number } {
  const d = new Date(instant + zoneOffsetMinutes(zone, instant) * 60000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The calendar day `count` days after `day` (before it for a negative count). */
export function addDays(
  day: { year: number; month: number; day: number },
  count: number,
): { year: number; month: number; day: number } {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}
