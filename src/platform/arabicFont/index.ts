import { Asset } from 'expo-asset';

import { ARABIC_FONT, ARABIC_FONT_BOLD, ARABIC_RANGES, type ArabicFontContract } from './types';

export { ARABIC_FONT, ARABIC_FONT_BOLD } from './types';

const regular = require('../../assets/fonts/NotoNaskhArabic-Regular.ttf');
const bold = require('../../assets/fonts/NotoNaskhArabic-Bold.ttf');

const hex = (n: number) => n.toString(16).toUpperCase();
export const UNICODE_RANGE = ARABIC_RANGES.map(([from, to]) => `U+${hex(from)}-${hex(to)}`).join(',');

/**
 * The @font-face rules: the face under its own family names, and as the Arabic part of the app's three Latin
 * families, so that any text set in them draws its Arabic in Naskh instead of the boxes of a system without an
 * Arabic font. A face limited by unicode-range is fetched only when a page shows such a character; with `swap`
 * the text never waits for it.
 */
export function arabicFontFaceRules(regularUri: string, boldUri: string): string {
  const face = (family: string, uri: string, range?: string) =>
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("truetype");` +
    `font-display:swap${range ? `;unicode-range:${range}` : ''}}`;
  return [
    face(ARABIC_FONT, regularUri),
    face(ARABIC_FONT_BOLD, boldUri),
    face('Regular', regularUri, UNICODE_RANGE),
    face('SemiBold', boldUri, UNICODE_RANGE),
    face('Bold', boldUri, UNICODE_RANGE),
  ].join('\n');
}

const STYLE_ID = 'zafirel-arabic-font';

export const loadArabicFont: ArabicFontContract['loadArabicFont'] = async () => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = arabicFontFaceRules(Asset.fromModule(regular).uri, Asset.fromModule(bold).uri);
  document.head.appendChild(style);
};

({ loadArabicFont }) satisfies ArabicFontContract;
