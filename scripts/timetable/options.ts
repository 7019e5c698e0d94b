/*
 * Turns the command's argument words into one checked request that the timetable can be computed
 * from. The words are first gathered into a map from flag to raw text, then each value is parsed
 * and range-checked on its own, with defaults filled in for absent flags. Parsing stops at the
 * first problem by throwing an error whose message names the flag and usually quotes the text
 * given. A request for help yields null at both stages instead of an error.
 */
import {
  isUsableZone,
  methodById,
  TUNE_SLOTS,
  type CalendarDay,
  type LatitudeRule,
  type MethodId,
  type TimeSlot,
} from '../../src/prayer/calculation/index.ts';

/** What the command was asked for, checked. */
export type Request = {
  latitude: number;
  longitude: number;
  from: CalendarDay;
  /**
   * Counts `from` itself, so 1 means that single day.
   */
  days: number;
  /** Null: the zone of the coordinates. */
  zone: string | null;
  /** 'auto': the method of the country (`country`, else the one at the coordinates). */
  method: MethodId | 'auto';
  /**
   * Upper case when set, and set only together with method 'auto'.
   */
  country: string | null;
  school: 0 | 1;
  latitudeAdjustment: Exclude<LatitudeRule, 0>;
  /**
   * Minutes for each slot, with 0 for every slot when no `--tune` is given.
   */
  tune: Record<TimeSlot, number>;
  hijriAdjustment: number;
  /** The instant whose banner moment is asked for (ms since the epoch), or null. */
  at: number | null;
  format: 'json' | 'csv' | 'ics';
};

/** Input the command cannot use: its message is the one line the user sees. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

export const USAGE = `usage: npm run --silent timetable -- --lat <deg> --lon <deg> --from <YYYY-MM-DD> [--days N]
       [--zone <IANA>] [--method <AlAdhan id>|auto] [--country <ISO alpha-2>] [--school 0|1]
       [--high-latitude 1|2|3] [--tune <9 minutes: Imsak,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Sunset,Isha,Midnight>]
       [--hijri-adjustment -2..2] [--at <ISO instant>] [--format json|csv|ics]`;

/**
 * `readFlags` refuses a name missing from this list, and `Flag` is derived from it, so a new flag
 * has to be added here first.
 */
const FLAGS = [
  'lat',
  'lon',
  'from',
  'days',
  'zone',
  'method',
  'country',
  'school',
  'high-latitude',
  'tune',
  'hijri-adjustment',
  'at',
  'format',
] as const;
type Flag = (typeof FLAGS)[number];

export const MAX_DAYS = 366;
// A day either way: anything further is a typing slip, not a mosque's adjustment.
const TUNE_LIMIT = 1440;

/**
 * Plain decimals only: Number alone would also take "1e3", "0x10" and an empty string, which it
 * reads as 0.
 */
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;
const WHOLE = /^[-+]?\d+$/;

/** The flags as given: `--name value` or `--name=value`, each at most once. Null for `--help`. */
function readFlags(argv: readonly string[]): Partial<Record<Flag, string>> | null {
  const given: Partial<Record<Flag, string>> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Seen only where a flag may stand: an error in an earlier word is thrown first, and a `-h`
    // that follows a flag is taken as its value.
    if (arg === '--help' || arg === '-h') return null;
    if (!arg.startsWith('--')) throw new UsageError(`unexpected argument "${arg}" (every value follows its --flag)`);
    // Splits at the first "=", so a value may itself contain one.
    const equals = arg.indexOf('=');
    const name = (equals === -1 ? arg.slice(2) : arg.slice(2, equals)) as Flag;
    if (!FLAGS.includes(name)) throw new UsageError(`unknown flag --${name} (see --help)`);
    // An empty value, as in `--zone=`, still counts as given; the flag's own check then has to
    // refuse it.
    if (given[name] !== undefined) throw new UsageError(`--${name} is given twice`);
    let value: string | undefined;
    if (equals !== -1) value = arg.slice(equals + 1);
    else {
      value = argv[i + 1];
      // A negative number is a value (--lat -33.9), any other "--" word the next flag.
      if (value === undefined || value.startsWith('--')) throw new UsageError(`--${name} needs a value`);
      // Steps over the value, which would otherwise be read as the next flag.
      i += 1;
    }
    given[name] = value;
  }
  return given;
}

function decimal(flag: Flag, text: string, limit: number): number {
  // Text of the wrong shape becomes NaN, so one test below covers both bad shape and bad range.
  // The limit itself is allowed: 90 passes for `--lat`, 90.1 does not.
  const n = DECIMAL.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    throw new UsageError(`--${flag} must be a number from -${limit} to ${limit}, not "${text}"`);
  }
  return n;
}

function whole(flag: Flag, text: string, low: number, high: number): number {
  const n = WHOLE.test(text.trim()) ? Number(text) : NaN;
  // The safe-integer test refuses NaN as well as digits too long for a number to hold exactly.
  if (!Number.isSafeInteger(n) || n < low || n > high) {
    throw new UsageError(`--${flag} must be a whole number from ${low} to ${high}, not "${text}"`);
  }
  return n;
}

/**
 * Compares as text but returns the member of `allowed`, so "1" comes back as the number 1 with its
 * narrow type, while "01" matches nothing.
 */
function oneOf<T extends string | number>(flag: Flag, text: string, allowed: readonly T[]): T {
  const found = allowed.find((a) => String(a) === text.trim());
  // The replacement turns the last comma into "or": "json, csv, ics" reads "json, csv or ics".
  if (found === undefined) throw new UsageError(`--${flag} must be ${allowed.join(', ').replace(/, ([^,]*)$/, ' or $1')}, not "${text}"`);
  return found;
}

/** A real calendar day written YYYY-MM-DD. */
export function parseDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const d = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC reads years 0 to 99 as 1900 to 1999, so the year is set again: 0050 first gives 1950,
  // then 50.
  d.setUTCFullYear(year);
  // An impossible day rolls over and no longer matches its fields: 2027-02-30 becomes 2 March, so
  // the month differs and the result is null.
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}

/**
 * An instant written in ISO 8601 with its offset ("2027-03-27T20:14:00Z", "…+01:00"). The date's fields are
 * checked, since Date would roll 30 February over to March.
 */
export function parseInstant(text: string): number | null {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/i.exec(text.trim());
  if (!match || !parseDay(match[1])) return null;
  const [hour, minute, second] = [match[2], match[3], match[4] ?? '0'].map(Number);
  // Hour 24 and second 60 are refused.
  if (hour > 23 || minute > 59 || second > 59) return null;
  const instant = Date.parse(text.trim());
  return Number.isFinite(instant) ? instant : null;
}

/** The request the arguments make, or null for `--help`; a UsageError says what is wrong. */
export function parseArguments(argv: readonly string[]): Request | null {
  const given = readFlags(argv);
  if (given === null) return null;
  // Runs before the values are read, which is what makes the `!` assertions below hold.
  for (const flag of ['lat', 'lon', 'from'] as const) {
    if (given[flag] === undefined) throw new UsageError(`--${flag} is required (see --help)`);
  }
  const latitude = decimal('lat', given.lat!, 90);
  const longitude = decimal('lon', given.lon!, 180);
  const from = parseDay(given.from!);
  if (!from) {
    throw new UsageError(
      /^\d{4}-\d{2}-\d{2}$/.test(given.from!.trim())
        ? `--from ${given.from} is not a day of the calendar`
        : `--from must be a calendar day written YYYY-MM-DD, not "${given.from}"`,
    );
  }
  const days = given.days === undefined ? 1 : whole('days', given.days, 1, MAX_DAYS);

  let zone: string | null = null;
  if (given.zone !== undefined) {
    if (!isUsableZone(given.zone.trim())) throw new UsageError(`--zone "${given.zone}" is not a time zone this Node knows (an IANA name such as Europe/London)`);
    zone = given.zone.trim();
  }

  let method: MethodId | 'auto' = 1;
  if (given.method !== undefined) {
    const text = given.method.trim().toLowerCase();
    if (text === 'auto') method = 'auto';
    else {
      // Without the pattern test an empty value would become 0, which is a method number.
      const found = WHOLE.test(text) ? methodById(Number(text)) : undefined;
      if (!found) throw new UsageError(`--method must be auto or one of the methods 0-5 and 7-23, not "${given.method}"`);
      method = found.id;
    }
  }
  let country: string | null = null;
  if (given.country !== undefined) {
    // Relies on `method` being settled above; the default method is a fixed one, so `--country`
    // alone is refused too.
    if (method !== 'auto') throw new UsageError('--country chooses the method of --method auto; give --method auto with it');
    if (!/^[A-Za-z]{2}$/.test(given.country.trim())) throw new UsageError(`--country must be a two-letter ISO country code, not "${given.country}"`);
    country = given.country.trim().toUpperCase();
  }

  const school = given.school === undefined ? 0 : oneOf('school', given.school, [0, 1] as const);
  const latitudeAdjustment = given['high-latitude'] === undefined ? 3 : oneOf('high-latitude', given['high-latitude'], [1, 2, 3] as const);

  const tune = Object.fromEntries(TUNE_SLOTS.map((slot) => [slot, 0])) as Record<TimeSlot, number>;
  if (given.tune !== undefined) {
    const parts = given.tune.split(',');
    // An empty part, as in "1,,2", becomes NaN and is refused rather than counting as 0.
    const minutes = parts.map((p) => (WHOLE.test(p.trim()) ? Number(p) : NaN));
    if (parts.length !== TUNE_SLOTS.length || minutes.some((m) => !Number.isSafeInteger(m) || Math.abs(m) > TUNE_LIMIT)) {
      throw new UsageError(
        `--tune must be ${TUNE_SLOTS.length} comma-separated whole minutes (${TUNE_SLOTS.join(',')}), not "${given.tune}"`,
      );
    }
    // Values go by position: in "0,2,0,0,0,0,0,0,0" the 2 lands on the second entry of
    // `TUNE_SLOTS`.
    TUNE_SLOTS.forEach((slot, i) => {
      tune[slot] = minutes[i];
    });
  }
  const hijriAdjustment = given['hijri-adjustment'] === undefined ? 0 : whole('hijri-adjustment', given['hijri-adjustment'], -2, 2);

  let at: number | null = null;
  if (given.at !== undefined) {
    at = parseInstant(given.at);
    if (at === null) throw new UsageError(`--at must be an instant such as 2027-03-27T20:14:00Z, not "${given.at}"`);
  }
  const format = given.format === undefined ? 'json' : oneOf('format', given.format.toLowerCase(), ['json', 'csv', 'ics'] as const);

  return { latitude, longitude, from, days, zone, method, country, school, latitudeAdjustment, tune, hijriAdjustment, at, format };
}
