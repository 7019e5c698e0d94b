import tzLookup from '@photostructure/tz-lookup';
import {
  dayTimes,
  effectiveTune,
  isUsableZone,
  type CalendarDay,
  type Calculation as DayCalculation,
} from '../../../src/prayer/calculation/index.ts';
import { LATITUDE_RULE_NAMES, publishedParams, type LatitudeRule, type Method, type School, type Tune } from './methods.ts';

const HIJRI_MONTHS: [string, string][] = [
  ['Muḥarram', 'مُحَرَّم'],
  ['Ṣafar', 'صَفَر'],
  ['Rabīʿ al-awwal', 'رَبيع الأوّل'],
  ['Rabīʿ al-thānī', 'رَبيع الثاني'],
  ['Jumādá al-ūlá', 'جُمادى الأولى'],
  ['Jumādá al-ākhirah', 'جُمادى الآخرة'],
  ['Rajab', 'رَجَب'],
  ['Shaʿbān', 'شَعْبان'],
  ['Ramaḍān', 'رَمَضان'],
  ['Shawwāl', 'شَوّال'],
  ['Dhū al-Qaʿdah', 'ذوالقعدة'],
  ['Dhū al-Ḥijjah', 'ذوالحجة'],
];
const HIJRI_WEEKDAYS: [string, string][] = [
  ['Al Ahad', 'الاحد'],
  ['Al Athnayn', 'الاثنين'],
  ['Al Thalaata', 'الثلاثاء'],
  ['Al Arba\'a', 'الاربعاء'],
  ['Al Khamees', 'الخميس'],
  ['Al Juma\'a', 'الجمعة'],
  ['Al Sabt', 'السبت'],
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** "DD-MM-YYYY" of a real calendar day, or none. */
export function parseDay(text: string): { day: number; month: number; year: number } | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = match.slice(1).map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (year < 1 || probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return null;
  }
  return { day, month, year };
}

const MINUTE = 60_000;
const DAY_MINUTES = 1440;

/**
 * The place's zone from the zone boundaries of the time-zone database, as the app's on-device calculation has it.
 * Should the platform not know that zone (an older time-zone database than the map's), the sea zone of the
 * longitude, which is at most an hour from the place's standard time, still gives an answer.
 */
export function placeZone(latitude: number, longitude: number): string {
  try {
    const zone = tzLookup(latitude, longitude);
    if (isUsableZone(zone)) return zone;
  } catch {
    // Falls through to the sea zone.
  }
  const hours = Math.round(longitude / 15);
  // The Etc zones count the other way: Etc/GMT-3 is three hours east of Greenwich.
  return hours === 0 ? 'Etc/UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

const hijriFormat = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

/** How a day is computed: the service's method, Asr school, high-latitude rule, tune and midnight. */
export interface Calculation {
  method: Method;
  school: School;
  latitudeAdjustmentMethod: LatitudeRule;
  tune: Tune;
  /** The night's middle counted to Fajr (Jafari) instead of to sunrise; standard unless asked, as the service has it. */
  midnightMode?: 'STANDARD' | 'JAFARI';
}

/**
 * One day's timetable in the timetable service's answer form, computed with the app's own calculation, so that
 * the stand-in and the app's on-device times agree to the minute. Times are the place's "HH:mm" on the day's one
 * offset, as the service writes them: a time past midnight wraps ("00:40").
 */
export function timetable(
  day: { day: number; month: number; year: number },
  latitude: number,
  longitude: number,
  calculation: Calculation,
  zone: string = placeZone(latitude, longitude),
) {
  const { method, school, latitudeAdjustmentMethod, tune } = calculation;
  const midnightMode = calculation.midnightMode ?? 'STANDARD';
  const calendarDay: CalendarDay = { year: day.year, month: day.month, day: day.day };
  const asked: DayCalculation = {
    method: method.id,
    school,
    latitudeAdjustment: latitudeAdjustmentMethod,
    tune,
    midnightMode: midnightMode === 'JAFARI' ? 1 : 0,
  };
  const computed = dayTimes(latitude, longitude, calendarDay, zone, asked);
  const times = computed.times;
  const localMidnight = Date.UTC(day.year, day.month - 1, day.day) - computed.offsetMinutes * MINUTE;
  const hhmm = (instant: number) => {
    const minutes = (((Math.round((instant - localMidnight) / MINUTE) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES);
    return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
  };
  // The night's thirds have no tune: they run from the untuned sunset to the untuned sunrise (Fajr for the
  // Jafari midnight), the method's own minutes taken off as well.
  const offsets = effectiveTune(method, tune, computed.ramadan);
  const untuned = (slot: 'Sunset' | 'Sunrise' | 'Fajr') => times[slot] - offsets[slot] * MINUTE;
  const nightStart = untuned('Sunset');
  const nightEnd = untuned(midnightMode === 'JAFARI' ? 'Fajr' : 'Sunrise');
  const night = ((((nightEnd - nightStart) / MINUTE) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const third = (parts: number) => nightStart + Math.round((night * parts) / 3) * MINUTE;

  const utcNoon = new Date(Date.UTC(day.year, day.month - 1, day.day, 12));
  const parts = Object.fromEntries(hijriFormat.formatToParts(utcNoon).map((p) => [p.type, p.value]));
  const hijriMonth = Number(parts.month);
  const weekday = utcNoon.getUTCDay();
  const gregorianDate = `${pad(day.day)}-${pad(day.month)}-${day.year}`;

  return {
    timings: {
      Fajr: hhmm(times.Fajr),
      Sunrise: hhmm(times.Sunrise),
      Dhuhr: hhmm(times.Dhuhr),
      Asr: hhmm(times.Asr),
      Sunset: hhmm(times.Sunset),
      Maghrib: hhmm(times.Maghrib),
      Isha: hhmm(times.Isha),
      Imsak: hhmm(times.Imsak),
      Midnight: hhmm(times.Midnight),
      Firstthird: hhmm(third(1)),
      Lastthird: hhmm(third(2)),
    },
    date: {
      readable: `${pad(day.day)} ${MONTHS[day.month - 1].slice(0, 3)} ${day.year}`,
      timestamp: String(Math.floor(Date.UTC(day.year, day.month - 1, day.day) / 1000)),
      hijri: {
        date: `${pad(Number(parts.day))}-${pad(hijriMonth)}-${parts.year}`,
        format: 'DD-MM-YYYY',
        day: pad(Number(parts.day)),
        weekday: { en: HIJRI_WEEKDAYS[weekday][0], ar: HIJRI_WEEKDAYS[weekday][1] },
        month: { number: hijriMonth, en: HIJRI_MONTHS[hijriMonth - 1][0], ar: HIJRI_MONTHS[hijriMonth - 1][1] },
        year: parts.year,
        designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
        holidays: [],
      },
      gregorian: {
        date: gregorianDate,
        format: 'DD-MM-YYYY',
        day: pad(day.day),
        weekday: { en: WEEKDAYS[weekday] },
        month: { number: day.month, en: MONTHS[day.month - 1] },
        year: String(day.year),
        designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
      },
    },
    meta: {
      latitude,
      longitude,
      timezone: zone,
      method: {
        id: method.id,
        name: method.name,
        params: publishedParams(method),
        ...(method.location ? { location: method.location } : {}),
      },
      latitudeAdjustmentMethod: LATITUDE_RULE_NAMES[latitudeAdjustmentMethod],
      midnightMode,
      school: school === 1 ? 'HANAFI' : 'STANDARD',
      offset: { ...tune },
    },
  };
}
