/*
 * Checks how the Arabic font gets loaded on each platform. The web variant is tested through the
 * CSS text it builds and the element it adds to a stubbed page; the phone variant through the map
 * of faces it hands to expo-font.
 */
import { loadAsync } from 'expo-font';

import { loadArabicFont as loadOnPhone } from './';
import { ARABIC_FONT, ARABIC_FONT_BOLD } from './types';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

const web = jest.requireActual('./index.ts') as typeof import('./index');

/** The code points a CSS unicode-range list covers. */
function covers(range: string, codePoint: number): boolean {
  // Each part is one hex code point or a span. 'U+0600-06FF' gives 0x600 to 0x6FF, which holds
  // alif at 0x627; a part without a dash leaves `to` undefined and matches only `from`.
  return range.split(',').some((part) => {
    const [from, to] = part.replace('U+', '').split('-').map((h) => parseInt(h, 16));
    return codePoint >= from && codePoint <= (to ?? from);
  });
}

describe('web', () => {
  test('the Arabic face is declared under its own names and as the Arabic part of the three app families', () => {
    const rules = web.arabicFontFaceRules('/r.ttf', '/b.ttf').split('\n');
    const faces = rules.map((rule) => ({
      family: /font-family:"([^"]+)"/.exec(rule)?.[1],
      src: /src:url\("([^"]+)"\)/.exec(rule)?.[1],
      range: /unicode-range:([^;}]+)/.exec(rule)?.[1] ?? null,
      swap: rule.includes('font-display:swap'),
    }));
    // The font's own names carry no range, so they apply to any character. The app families are
    // limited to the Arabic range, and SemiBold and Bold share the bold file.
    expect(faces).toEqual([
      { family: ARABIC_FONT, src: '/r.ttf', range: null, swap: true },
      { family: ARABIC_FONT_BOLD, src: '/b.ttf', range: null, swap: true },
      { family: 'Regular', src: '/r.ttf', range: web.UNICODE_RANGE, swap: true },
      { family: 'SemiBold', src: '/b.ttf', range: web.UNICODE_RANGE, swap: true },
      { family: 'Bold', src: '/b.ttf', range: web.UNICODE_RANGE, swap: true },
    ]);
  });

  test.each([
    ['alif', 'ا', true],
    ['the honorific ligature', 'ﷺ', true],
    ['Allah ligature', 'ﷲ', true],
    ['Arabic comma', '،', true],
    ['Latin letter', 'A', false],
    ['Latin digit', '7', false],
    ['Hebrew letter', 'א', false],
  ])('%s (%s) is in the Arabic range: %s', (_name, char, inRange) => {
    expect(covers(web.UNICODE_RANGE, char.codePointAt(0)!)).toBe(inRange);
  });

  test('the rules are added to the page once', async () => {
    const added: { id: string; textContent: string }[] = [];
    // Lookups by id search what was appended, so the second load can find the first one's element.
    const fakeDocument = {
      getElementById: (id: string) => added.find((e) => e.id === id) ?? null,
      createElement: () => ({ id: '', textContent: '' }),
      head: { appendChild: (e: { id: string; textContent: string }) => added.push(e) },
    };
    const real = (global as { document?: unknown }).document;
    (global as { document?: unknown }).document = fakeDocument;
    try {
      await web.loadArabicFont();
      await web.loadArabicFont();
    } finally {
      // Restored even when a load throws, so that later tests do not see the stub.
      (global as { document?: unknown }).document = real;
    }
    expect(added).toHaveLength(1);
    expect(added[0].textContent).toContain('unicode-range:');
  });
});

test('the phone loads both bundled faces under their family names', async () => {
  await loadOnPhone();
  // The keys matter here, since text styles select a face by family name; the bundled assets may
  // be any value.
  expect(loadAsync).toHaveBeenCalledWith({ [ARABIC_FONT]: expect.anything(), [ARABIC_FONT_BOLD]: expect.anything() });
});
