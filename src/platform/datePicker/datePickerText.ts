import type { DatePickerMode } from './types';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The value in the wire format of an HTML date ("YYYY-MM-DD") or time ("HH:mm") input, in local time. */
export function toInputText(value: Date, mode: DatePickerMode): string {
  if (mode === 'time') return `${pad(value.getHours())}:${pad(value.getMinutes())}`;
  return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
}

/**
 * Applies what an HTML date or time input holds to the dialog's starting value, the way the phone pickers do: a
 * date keeps the starting time of day, a time keeps the starting day. Null when the input is empty or malformed.
 */
export function fromInputText(start: Date, mode: DatePickerMode, text: string): Date | null {
  const result = new Date(start.getTime());
  if (mode === 'time') {
    const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
    if (!m) return null;
    const [h, min, s] = [Number(m[1]), Number(m[2]), m[3] === undefined ? 0 : Number(m[3])];
    if (h > 23 || min > 59 || s > 59) return null;
    result.setHours(h, min, s, 0);
    return result;
  }
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mon, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  result.setFullYear(y, mon - 1, d);
  // 2023-02-31 would roll over into March; an input never sends it, but a typed value might.
  if (result.getFullYear() !== y || result.getMonth() !== mon - 1 || result.getDate() !== d) return null;
  return result;
}
