// The Umm al-Qura calendar as month lengths, 1 Muharram 1356 (14 March 1937) to the end of 1500 (16 November
// 2077): one string per Hijri year, one digit per month, the last digit of its length (9: 29 days, 0: 30,
// 8: 28). Taken from moment-hijri, the calendar the rest of the app's date text has always used, with Jumada al-Ula 1427
// put right (30 days, as the Umm al-Qura newspaper dates it); a test keeps the
// two equal day for day. Kept here, apart from that library, because Home's banner shows the Hijri date on the
// first screen and the library brings the whole of moment with it.
const FIRST_YEAR = 1356;
const FIRST_DAY_UTC = Date.UTC(1937, 2, 14);
const DAY_MS = 86_400_000;

const YEARS = [
  '990909009909', '090909090900', '009099099009', '000909909909', '090909090900', '090909090909',
  '090909090909', '090909090900', '090909080009', '090909090900', '090909090909', '090909090909',
  '090909090900', '090909009009', '090909090909', '090990909000', '909090990900', '909090909090',
  '090909009900', '090909099009', '909900090909', '099090900900', '090909090909', '909090909090',
  '090909090909', '090090990909', '090090099090', '909009090909', '090909090909', '090099090009',
  '009909090900', '990909090900', '900909090909', '090909090900', '090909009099', '090909090900',
  '990909090900', '090999090900', '090909099009', '090090990909', '090009099090', '909009090909',
  '090909009090', '909090909009', '009099090900', '909090990909', '000909099090', '900090909909',
  '900900090990', '990090090909', '090909090090', '909090909090', '090909099090', '090090909909',
  '090009090990', '909009009099', '099009000909', '909900900900', '990990900090', '909099090090',
  '090909099090', '090900909099', '090900090909', '909090090090', '909909000090', '990999000090',
  '099099900090', '090909909090', '090090990909', '090090900909', '909090090090', '990909009009',
  '099099000900', '909909900900', '900990909090', '900909090990', '900090909099', '090090090909',
  '909090090099', '090909090090', '909090909090', '090099090990', '090009909909', '090009090990',
  '909000909099', '090900900909', '909090900909', '090909090900', '909009909090', '900090990990',
  '900090099099', '090009090909', '909009009090', '990909009009', '090990909009', '009099090909',
  '000909909090', '900099090909', '900090909090', '990090900909', '099090900090', '909909900900',
  '090990990090', '009099099009', '009090909900', '909009090909', '090909090090', '909909009009',
  '090990909000', '909099099000', '090909909090', '090090990909', '090090909090', '990090090099',
  '099009090009', '909909009009', '090909909009', '090090990909', '009009099090', '909000909909',
  '909000900990', '990900900099', '099090090090', '909909090090', '900990909090', '900900909909',
  '090090090990', '990090009099', '099009009009', '909900909000', '990909090900', '909090990900',
  '900909099090', '900090909909', '090090090990', '909090090900', '990909090090', '099090990090',
  '009909909090', '009090990909', '000909099090', '900900990909', '090900909090', '909090909009',
  '009909909000',
];

const LENGTH = { '8': 28, '9': 29, '0': 30 } as const;

// Each month's first day, counted in days from the table's first day; the last entry is the day after the table.
const MONTH_STARTS: number[] = (() => {
  const starts = [0];
  for (const year of YEARS) {
    for (const digit of year) starts.push(starts[starts.length - 1] + LENGTH[digit as keyof typeof LENGTH]);
  }
  return starts;
})();

export type HijriDate = { year: number; month: number; day: number };

/**
 * The Umm al-Qura date of a calendar day (month 1..12; a day past the month's end rolls over, as with Date), or
 * null outside the table.
 */
export function ummAlQuraDate(day: { year: number; month: number; day: number }): HijriDate | null {
  const offset = Math.round((Date.UTC(day.year, day.month - 1, day.day) - FIRST_DAY_UTC) / DAY_MS);
  if (!(offset >= 0 && offset < MONTH_STARTS[MONTH_STARTS.length - 1])) return null;
  // The last month starting on or before the day.
  let low = 0;
  let high = MONTH_STARTS.length - 2;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (MONTH_STARTS[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return { year: FIRST_YEAR + Math.floor(low / 12), month: (low % 12) + 1, day: offset - MONTH_STARTS[low] + 1 };
}
