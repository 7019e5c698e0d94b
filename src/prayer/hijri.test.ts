/*
 * Checks the Hijri conversion and the day texts against a table of Umm al-Qura month starts and a
 * few fixed dates. The first test walks whole months through hijriParts, the next ones compare
 * formatted text, and the last group feeds formatHijriDay adjustments that cross a month's or a
 * year's edge.
 */
import table from '../../fixtures/hijri-ummalqura-ummalqura_calendar_website.json';
import { dayText, formatDate, formatHijriDay, hijriParts } from './hijri';

/**
 * A row's label, then the Hijri month start and the Gregorian day it falls on.
 */
type MonthStart = [string, [[number, number, number], [number, number, number]]];

describe('Hijri dates', () => {
  test('agree with the Umm al-Qura calendar day for day', () => {
    const starts = (table as MonthStart[]).map(([, [[hy, hm], [gy, gm, gd]]]) => ({ hy, hm, from: new Date(gy, gm - 1, gd) }));
    const wrong: string[] = [];
    // The last row only closes the month before it, since its own length is unknown.
    for (let i = 0; i + 1 < starts.length; i += 1) {
      const { hy, hm, from } = starts[i];
      const next = starts[i + 1].from;
      // Stepping by calendar fields keeps d at local midnight when the clocks change; adding 24
      // hours could repeat or skip a day.
      for (let d = new Date(from), hd = 1; d < next; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1), hd += 1) {
        const got = hijriParts(d);
        if (got.year !== hy || got.month !== hm || got.day !== hd) {
          wrong.push(`${d.toDateString()}: ${got.year}-${got.month}-${got.day}, table ${hy}-${hm}-${hd}`);
        }
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  test.each([
    [new Date(2026, 0, 1), 'iD iMMM iYYYY', '12 Raj 1447'],
    [new Date(2026, 1, 18), 'iYYYY iMMM iD', '1447 Ram 1'],
    [new Date(2026, 2, 20), 'iD iMMM iYYYY', '1 Shw 1447'],
    [new Date(2025, 5, 26), 'iYYYY iMMM iD', '1447 Muh 1'],
    [new Date(2026, 2, 20), 'dddd, MMMM D, YYYY', 'Friday, March 20, 2026'],
  ])('%p with %p reads %p in English', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  test.each([
    [2026, 12, 20, '20-12-2026'],
    [2026, 3, 5, '05-03-2026'],
  ])('the day text of %p-%p-%p', (y, m, d, text) => {
    expect(dayText(y, m, d)).toBe(text);
  });
});

// Sha'ban 1447 runs 20 January to 17 February 2026 (29 days) and Dhu al-Hijjah 1447 ends on 15 June 2026, by the
// Umm al-Qura table: the user's adjustment moves the Hijri date across the month's and the year's edge.
test.each([
  [{ year: 2026, month: 2, day: 18 }, -1, '29 Sha 1447'],
  [{ year: 2026, month: 2, day: 18 }, -2, '28 Sha 1447'],
  [{ year: 2026, month: 2, day: 17 }, 1, '1 Ram 1447'],
  [{ year: 2026, month: 2, day: 17 }, 0, '29 Sha 1447'],
  [{ year: 2026, month: 6, day: 15 }, 1, '1 Muh 1448'],
  [{ year: 2026, month: 6, day: 15 }, 2, '2 Muh 1448'],
  [{ year: 2026, month: 6, day: 16 }, -1, '29 Dhu-H 1447'],
  [{ year: 2026, month: 3, day: 1 }, -1, '11 Ram 1447'],
])('the Hijri date of %j moved by %p day(s) reads %p', (day, days, text) => {
  // The days are added before the conversion: 1 March moved by -1 becomes day 0 of March, which is
  // 28 February, 11 Ram.
  expect(formatHijriDay(day, 'iD iMMM iYYYY', days)).toBe(text);
});
