/** The families under which the Arabic text face is registered. */
export const ARABIC_FONT = 'NaskhArabic';
export const ARABIC_FONT_BOLD = 'NaskhArabic-Bold';

/**
 * The Arabic letters, their presentation forms and the honorific ligatures such as ﷺ: the characters that the
 * app draws in its Arabic text face.
 */
export const ARABIC_RANGES: readonly (readonly [number, number])[] = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

export type ArabicFontContract = {
  /**
   * Makes the Arabic text face available without holding up the first screen. Web: the face is declared for the
   * Arabic characters of the app's own families, so the browser fetches it only once Arabic is drawn. Phone: the
   * bundled files are loaded in the background under `ARABIC_FONT` and `ARABIC_FONT_BOLD`.
   */
  loadArabicFont(): Promise<void>;
};
