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
