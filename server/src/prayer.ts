import tzLookup from '@photostructure/tz-lookup';
import { Coordinates, PrayerTimes, Rounding } from 'adhan';
import { LATITUDE_RULE_NAMES, NO_TUNE, parametersFor, type LatitudeRule, type Method, type School, type Tune } from './standins/methods.ts';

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

const clocks = new Map<string, Intl.DateTimeFormat>();
function clock(zone: string): Intl.DateTimeFormat {
  let format = clocks.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    clocks.set(zone, format);
  }
  return format;
}

const hijriFormat = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

/** How a day is computed: the service's method, Asr school, high-latitude rule and tune. */
export interface Calculation {
  method: Method;
  school: School;
  latitudeAdjustmentMethod: LatitudeRule;
  tune: Tune;
  /** The night's middle counted to Fajr (Jafari) instead of to sunrise; by default as the method has it. */
  midnightMode?: 'STANDARD' | 'JAFARI';
}

function minutesLater(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

/** One day's timetable in the timetable service's answer form, computed with the given method, school, rule and tune. */
export function timetable(
  day: { day: number; month: number; year: number },
  latitude: number,
  longitude: number,
  calculation: Calculation,
) {
  const { method, school, latitudeAdjustmentMethod, tune } = calculation;
  const midnightMode = calculation.midnightMode ?? (method.params.Midnight === 'JAFARI' ? 'JAFARI' : 'STANDARD');
  // The place's zone from the zone boundaries of the time-zone database, as the app's on-device fallback has it.
  const zone = tzLookup(latitude, longitude);
  const coordinates = new Coordinates(latitude, longitude);
  const params = parametersFor(method, school, latitudeAdjustmentMethod, tune);
  // adhan reads the calendar day from the Date's local fields.
  const today = new PrayerTimes(coordinates, new Date(day.year, day.month - 1, day.day), params);
  // The night and its parts run from sunset to the next sunrise (to the next Fajr for the Jafari midnight), from
  // the times before any rounding or offset, taken as the service takes them: the same day's times a day later.
  const exact = parametersFor(method, school, latitudeAdjustmentMethod, NO_TUNE);
  exact.methodAdjustments = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };
  exact.rounding = Rounding.None;
  const plain = new PrayerTimes(coordinates, new Date(day.year, day.month - 1, day.day), exact);
  const nightStart = plain.sunset.getTime();
  const night = (midnightMode === 'JAFARI' ? plain.fajr : plain.sunrise).getTime() + 86_400_000 - nightStart;
  const at = (ms: number) => new Date(Math.round(ms / 60_000) * 60_000);
  const hhmm = (date: Date) => clock(zone).format(date);
  const untunedFajr = minutesLater(today.fajr, -tune.Fajr);

  const utcNoon = new Date(Date.UTC(day.year, day.month - 1, day.day, 12));
  const parts = Object.fromEntries(hijriFormat.formatToParts(utcNoon).map((p) => [p.type, p.value]));
  const hijriMonth = Number(parts.month);
  const weekday = utcNoon.getUTCDay();
  const gregorianDate = `${pad(day.day)}-${pad(day.month)}-${day.year}`;

  return {
    timings: {
      Fajr: hhmm(today.fajr),
      Sunrise: hhmm(today.sunrise),
      Dhuhr: hhmm(today.dhuhr),
      Asr: hhmm(today.asr),
      Sunset: hhmm(minutesLater(today.sunset, tune.Sunset)),
      Maghrib: hhmm(today.maghrib),
      Isha: hhmm(today.isha),
      Imsak: hhmm(minutesLater(untunedFajr, tune.Imsak - 10)),
      Midnight: hhmm(minutesLater(at(nightStart + night / 2), tune.Midnight)),
      Firstthird: hhmm(at(nightStart + night / 3)),
      Lastthird: hhmm(at(today.sunset.getTime() + (2 * night) / 3)),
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
        params: method.params,
        ...(method.location ? { location: method.location } : {}),
      },
      latitudeAdjustmentMethod: LATITUDE_RULE_NAMES[latitudeAdjustmentMethod],
      midnightMode,
      school: school === 1 ? 'HANAFI' : 'STANDARD',
      offset: { ...tune },
    },
  };
}
