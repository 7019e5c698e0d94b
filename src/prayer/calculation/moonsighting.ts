// A calendar day (month 1..12), spelt out here so this file needs nothing of the day's calculation.
type CalendarDay = { year: number; month: number; day: number };

/** The knots of the committee's seasonal curves: minutes at day 0, 91, 137 and 183 of its year, per latitude. */
type Knots = { a: number; b: number; c: number; d: number };

const knots = (base: number, slopes: [number, number, number, number], latitude: number): Knots => {
  const l = Math.abs(latitude) / 55;
  return { a: base + slopes[0] * l, b: base + slopes[1] * l, c: base + slopes[2] * l, d: base + slopes[3] * l };
};

/** Piecewise linear through the knots, out to midsummer (day 183) and back again. */
function along({ a, b, c, d }: Knots, dyy: number): number {
  if (dyy < 91) return a + ((b - a) / 91) * dyy;
  if (dyy < 137) return b + ((c - b) / 46) * (dyy - 91);
  if (dyy < 183) return c + ((d - c) / 46) * (dyy - 137);
  if (dyy < 229) return d + ((c - d) / 46) * (dyy - 183);
  if (dyy < 275) return c + ((b - c) / 46) * (dyy - 229);
  return b + ((a - b) / 91) * (dyy - 275);
}

/** Half away from zero, as the service rounds the committee's minutes. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

const DAY_MS = 86400000;

/**
 * The Moonsighting Committee's Fajr (minutes before sunrise) and Isha (minutes after sunset, the "general" shafaq)
 * for a day at a latitude. Its year starts at the winter solstice: 21 December in the north, 21 June in the
 * south, of the day's own year; days before it count from 365 on, as the service counts them.
 */
export function seasonalMinutes(latitude: number, day: CalendarDay): { fajr: number; isha: number } {
  const zero = latitude > 0 ? Date.UTC(day.year, 11, 21) : Date.UTC(day.year, 5, 21);
  const difference = Math.round((Date.UTC(day.year, day.month - 1, day.day) - zero) / DAY_MS);
  const dyy = difference < 0 ? 365 + difference : difference;
  const fajr = along(knots(75, [28.65, 19.44, 32.74, 48.1], latitude), dyy);
  const isha = along(knots(75, [25.6, 2.05, -9.21, 6.14], latitude), dyy);
  return { fajr: roundHalfAway(fajr), isha: roundHalfAway(isha) };
}
