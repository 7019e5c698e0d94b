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

const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The countdown as a screen reader speaks it, to the minute: "2 hours 10 minutes to Dhuhr", "1 minute to Asr",
 * "less than a minute to Fajr"; empty once the moment has come or without a prayer to name.
 */
export function countdownWords(remaining: number, next: string | null | undefined): string {
  const r = Number.isFinite(remaining) && remaining > 0 ? Math.floor(remaining) : 0;
  if (r === 0 || !next) return '';
  if (r < 60) return `less than a minute to ${next}`;
  // Rounded up, as the clock's own text never shows less time than is left.
  const minutes = Math.ceil(r / 60);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const parts = [h > 0 ? unit(h, 'hour') : '', m > 0 ? unit(m, 'minute') : ''].filter(Boolean);
  return `${parts.join(' ')} to ${next}`;
}
