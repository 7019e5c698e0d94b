import { DEFAULT_HEADING_THRESHOLD } from './types';

/** Brings any finite angle into [0, 360). */
export function normalizeHeading(degrees: number): number {
  const r = degrees % 360;
  return r < 0 ? r + 360 : r === 0 ? 0 : r;
}

/** Smallest turn between two headings, across north as well (359 to 1 is 2 degrees). */
export function headingDistance(a: number, b: number): number {
  const d = Math.abs(normalizeHeading(a) - normalizeHeading(b));
  return d > 180 ? 360 - d : d;
}

/**
 * Returns a gate that passes the first reading and then only readings that moved at least `threshold` degrees
 * from the last passed one; it answers the normalised heading to report, or null to stay quiet. Readings that are
 * not finite numbers (sensors give -1 or NaN while uncalibrated) never pass.
 */
export function createHeadingFilter(threshold: number = DEFAULT_HEADING_THRESHOLD): (raw: number) => number | null {
  const limit = Number.isFinite(threshold) && threshold > 0 ? threshold : 0;
  let last: number | null = null;
  return (raw) => {
    if (typeof raw !== 'number' || !Number.isFinite(raw) || raw < 0) return null;
    const heading = normalizeHeading(raw);
    if (last !== null && headingDistance(heading, last) < limit) return null;
    last = heading;
    return heading;
  };
}

export type OrientationLike = { alpha?: number | null; absolute?: boolean; webkitCompassHeading?: number };

/**
 * The compass heading a browser orientation event stands for, or null when it carries none. Alpha of an absolute
 * orientation turns the other way (counter-clockwise from north); iOS Safari gives webkitCompassHeading instead.
 */
export function headingFromOrientation(event: OrientationLike, absoluteEvent: boolean): number | null {
  if (typeof event.webkitCompassHeading === 'number' && Number.isFinite(event.webkitCompassHeading)) {
    return event.webkitCompassHeading;
  }
  if ((absoluteEvent || event.absolute === true) && typeof event.alpha === 'number' && Number.isFinite(event.alpha)) {
    return (360 - event.alpha) % 360;
  }
  return null;
}

type HeadingReading = { trueHeading?: number; magHeading?: number };

/** True north when the system knows it (it needs a position fix), magnetic north otherwise; NaN when neither. */
export function pickHeading(h: HeadingReading | null | undefined): number {
  if (!h) return NaN;
  if (typeof h.trueHeading === 'number' && h.trueHeading >= 0) return h.trueHeading;
  if (typeof h.magHeading === 'number' && h.magHeading >= 0) return h.magHeading;
  return NaN;
}
