/**
 * The sun's position by the low-precision formulas the timetable service uses (good to about a minute of time
 * for the centuries around 2000), in degrees and hours. Kept to the service's formulas, not better ones, so that
 * the times agree with the service's to the minute.
 */

const RAD = Math.PI / 180;

export const sin = (d: number) => Math.sin(d * RAD);
export const cos = (d: number) => Math.cos(d * RAD);
export const tan = (d: number) => Math.tan(d * RAD);
export const arcsin = (x: number) => Math.asin(x) / RAD;
// Clamped: where the sun never reaches an angle, the time falls on solar midnight (or noon) instead of missing.
export const arccos = (x: number) => Math.acos(Math.max(-1, Math.min(1, x))) / RAD;
export const arctan2 = (y: number, x: number) => Math.atan2(y, x) / RAD;
export const arccot = (x: number) => Math.atan(1 / x) / RAD;

const wrap = (value: number, range: number) => value - range * Math.floor(value / range);
export const fixAngle = (degrees: number) => wrap(degrees, 360);
export const fixHour = (hours: number) => wrap(hours, 24);

/** The Julian date of 0h UT on a Gregorian calendar day. */
export function julianDate(year: number, month: number, day: number): number {
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5;
}

/** The sun's declination (degrees) and the equation of time (hours) at a Julian date. */
export function sunPosition(jd: number): { declination: number; equation: number } {
  const d = jd - 2451545.0;
  const g = fixAngle(357.529 + 0.98560028 * d);
  const q = fixAngle(280.459 + 0.98564736 * d);
  const l = fixAngle(q + 1.915 * sin(g) + 0.02 * sin(2 * g));
  const e = 23.439 - 0.00000036 * d;
  const ra = arctan2(cos(e) * sin(l), cos(l)) / 15;
  return { declination: arcsin(sin(e) * sin(l)), equation: q / 15 - fixHour(ra) };
}
