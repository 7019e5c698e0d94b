const two = (n: number) => String(n).padStart(2, '0');

/**
 * The countdown's text for a count of seconds: "d:hh:mm:ss" from one day, "hh:mm:ss" from one hour, "mm:ss" below,
 * and empty text at zero.
 */
export function countdownText(remaining: number): string {
  const r = Number.isFinite(remaining) && remaining > 0 ? Math.floor(remaining) : 0;
  const d = Math.floor(r / 86400);
  const h = Math.floor((r - 86400 * d) / 3600) % 24;
  const m = Math.floor((r - 86400 * d - 3600 * h) / 60) % 60;
  const s = (r - 86400 * d - 3600 * h - 60 * m) % 60;
  if (d > 0) return `${d}:${two(h)}:${two(m)}:${two(s)}`;
  if (h > 0) return `${two(h)}:${two(m)}:${two(s)}`;
  if (m > 0 || s > 0) return `${two(m)}:${two(s)}`;
  return '';
}

/** Whole seconds still to wait from `now` until `until` (instants in ms), rounded up: 0 once the moment has come. */
export function secondsUntil(until: number, now: number): number {
  return Math.max(0, Math.ceil((until - now) / 1000));
}
