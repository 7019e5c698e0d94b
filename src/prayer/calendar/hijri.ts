import { log } from '../../log';
import { ummAlQuraDate, type HijriDate } from '../calculation/ummAlQura';

// The month names the app has always shown (the date library's English ones).
const MONTHS = [
  'Muharram',
  'Safar',
  "Rabi' al-Awwal",
  "Rabi' al-Thani",
  'Jumada al-Ula',
  'Jumada al-Alkhirah',
  'Rajab',
  'Sha’ban',
  'Ramadhan',
  'Shawwal',
  'Thul-Qi’dah',
  'Thul-Hijjah',
];
const MONTHS_SHORT = ['Muh', 'Saf', 'Rab-I', 'Rab-II', 'Jum-I', 'Jum-II', 'Raj', 'Sha', 'Ram', 'Shw', 'Dhu-Q', 'Dhu-H'];

const two = (n: number) => String(n).padStart(2, '0');

const TOKENS: Record<string, (d: HijriDate) => string> = {
  iYYYY: (d) => String(d.year),
  iMMMM: (d) => MONTHS[d.month - 1],
  iMMM: (d) => MONTHS_SHORT[d.month - 1],
  iMM: (d) => two(d.month),
  iM: (d) => String(d.month),
  iDD: (d) => two(d.day),
  iD: (d) => String(d.day),
};
const TOKEN = /iYYYY|iMMMM|iMMM|iMM|iM|iDD|iD/g;

let warnedOutside = false;

/** The Hijri (Umm al-Qura) date of a day as numbers (month 1..12), or null outside the calendar's table. */
export function hijriParts(date: Date): HijriDate | null {
  return ummAlQuraDate({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/** The "DD-MM-YYYY" text of a calendar day. */
export function dayText(year: number, month: number, day: number): string {
  return `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${String(year).padStart(4, '0')}`;
}

/**
 * Formats the Hijri date of a calendar day moved by the user's Hijri adjustment (whole days, where the local
 * sighting of the new moon differs from the calendar's). The pattern's Hijri tokens (iYYYY, iMMMM, iMMM, iMM, iM,
 * iDD, iD) are replaced; the rest is kept as written. Outside the calendar's table (before 1937, after 2077) the
 * text is empty.
 */
export function formatHijriDay(
  day: { year: number; month: number; day: number },
  pattern: string,
  adjustmentDays: number,
): string {
  const days = Number.isInteger(adjustmentDays) ? adjustmentDays : 0;
  const hijri = ummAlQuraDate({ year: day.year, month: day.month, day: day.day + days });
  if (!hijri) {
    if (!warnedOutside) log.warn('No Hijri date outside the Umm al-Qura table:', dayText(day.year, day.month, day.day));
    warnedOutside = true;
    return '';
  }
  return pattern.replace(TOKEN, (token) => TOKENS[token](hijri));
}
