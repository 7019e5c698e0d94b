import table from '../../../fixtures/hijri-ummalqura-ummalqura_calendar_website.json';
import moment from 'moment-hijri';
import news from '../../../fixtures/hijri-ummalqura-ummalqura_newspaper_issues.json';

import { log } from '../../log';
import { formatDate } from './gregorian';
import { dayText, formatHijriDay, hijriParts } from './hijri';

type MonthStart = [string, [[number, number, number], [number, number, number]]];

describe('Hijri dates', () => {
  test('agree with the Umm al-Qura calendar day for day', () => {
    const starts = (table as MonthStart[]).map(([, [[hy, hm], [gy, gm, gd]]]) => ({ hy, hm, from: new Date(gy, gm - 1, gd) }));
    const wrong: string[] = [];
    for (let i = 0; i + 1 < starts.length; i += 1) {
      const { hy, hm, from } = starts[i];
      const next = starts[i + 1].from;
      for (let d = new Date(from), hd = 1; d < next; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1), hd += 1) {
        const got = hijriParts(d);
        if (got?.year !== hy || got.month !== hm || got.day !== hd) {
          wrong.push(`${d.toDateString()}: ${got?.year}-${got?.month}-${got?.day}, table ${hy}-${hm}-${hd}`);
        }
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  // The app's own table against the calendar library it was taken from, every day of the table and the days
  // either side of it, with every pattern token the app knows.
  test('read as the Umm al-Qura calendar library reads them, day for day', () => {
    moment.locale('en');
    const pattern = 'iYYYY iMMMM iMMM iMM iM iDD iD';
    const wrong: string[] = [];
    for (let d = new Date(1937, 2, 14, 12); d < new Date(2077, 10, 17); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12)) {
      const day = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
      const expected = moment(d).locale('en').format(pattern);
      const got = formatHijriDay(day, pattern, 0);
      if (got !== expected) wrong.push(d.toISOString().slice(0, 10));
    }
    // Except Jumada al-Ula 1427, which the library ends a day early: it had 30 days (the Umm al-Qura newspaper of
    // 7 July 2006 is dated 11 Jumada al-Akhirah 1427), so the 30 days from 26 June 2006 differ by one.
    expect(wrong).toHaveLength(30);
    expect([wrong[0], wrong[29]]).toEqual(['2006-06-26', '2006-07-25']);
  });

  test('agree with the dated issues of the Umm al-Qura newspaper', () => {
    const issues = news as [number, [[number, number, number], [number, number, number]]][];
    const wrong = issues
      .filter(([, [, [gy, gm]]]) => Date.UTC(gy, gm - 1) >= Date.UTC(1937, 2))
      .filter(([, [[hy, hm, hd], [gy, gm, gd]]]) => {
        const got = hijriParts(new Date(gy, gm - 1, gd, 12));
        return got?.year !== hy || got.month !== hm || got.day !== hd;
      })
      .map(([issue]) => issue);
    // Two issues carry a Hijri date a day off every calendar (a misprint, or a sighting the table does not follow).
    expect(wrong.length).toBeLessThanOrEqual(2);
    expect(wrong).not.toContain(4104);
  });

  test.each([
    [{ year: 1937, month: 3, day: 13 }],
    [{ year: 2077, month: 11, day: 17 }],
    [{ year: 1900, month: 1, day: 1 }],
  ])('%j lies outside the calendar: no Hijri text, never a wrong date', (day) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    expect(hijriParts(new Date(day.year, day.month - 1, day.day, 12))).toBeNull();
    expect(formatHijriDay(day, 'iD iMMM iYYYY', 0)).toBe('');
    warn.mockRestore();
  });

  test.each([
    [{ year: 2026, month: 1, day: 1 }, 'iD iMMM iYYYY', '12 Raj 1447'],
    [{ year: 2026, month: 2, day: 18 }, 'iYYYY iMMM iD', '1447 Ram 1'],
    [{ year: 2026, month: 3, day: 20 }, 'iD iMMM iYYYY', '1 Shw 1447'],
    [{ year: 2025, month: 6, day: 26 }, 'iYYYY iMMM iD', '1447 Muh 1'],
    [{ year: 2026, month: 3, day: 20 }, 'iD iMMMM iYYYY', '1 Shawwal 1447'],
  ])('%j with %p reads %p in English', (day, pattern, text) => {
    expect(formatHijriDay(day, pattern, 0)).toBe(text);
  });

  test('a Gregorian pattern reads in English', () => {
    expect(formatDate(new Date(2026, 2, 20), 'dddd, MMMM D, YYYY')).toBe('Friday, March 20, 2026');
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
  expect(formatHijriDay(day, 'iD iMMM iYYYY', days)).toBe(text);
});
