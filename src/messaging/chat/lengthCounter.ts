/** How close to the limit the counter appears: the last tenth of what the field takes. */
const SHOWN_FROM = 0.9;

/**
 * The counter under the chat field, as "4,620 / 5,000", or null while the text is well within the limit. `full`
 * is true once nothing more can be typed.
 */
export function lengthCounter(length: number, max: number): { text: string; full: boolean } | null {
  if (!Number.isFinite(length) || length < Math.ceil(max * SHOWN_FROM)) return null;
  const shown = Math.min(length, max);
  return { text: `${shown.toLocaleString('en-US')} / ${max.toLocaleString('en-US')}`, full: shown >= max };
}

/**
 * `text` cut to at most `max` UTF-16 code units (what the backend counts), without leaving half of a character
 * that takes two of them at the end.
 */
export function clampText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
