import { readFileSync } from 'node:fs';
import path from 'node:path';

import { contrast } from '../test-utils/contrast';
import { BackgroundImages, Images } from './Images';
import { DARK_PALETTE, LIGHT_PALETTE, paletteFor } from './theme';

type ThemeModule = typeof import('./theme');

/** Loads theme.ts afresh on the given platform, with the screen and window the device reports at start. */
function loadTheme(
  os: 'ios' | 'android' | 'web',
  screen = { width: 390, height: 844 },
  window = { width: screen.width, height: screen.height - 48 },
) {
  let theme!: ThemeModule;
  let RN!: typeof import('react-native');
  // A fresh copy of react-native and of the theme per call: the platform and screen are read at load.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    RN = require('react-native');
    RN.Platform.OS = os;
    RN.Dimensions.set({
      screen: { ...screen, scale: 3, fontScale: 1 },
      window: { ...window, scale: 3, fontScale: 1 },
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    theme = require('./theme');
  });
  return { ...theme, Dimensions: RN.Dimensions };
}

describe('FONTS', () => {
  test.each([
    ['ios', undefined, undefined],
    ['android', 'Regular', 'Bold'],
    ['web', 'Regular', 'Bold'],
  ] as const)('on %s body5 is body4 and families are %s / %s', (os, regular, bold) => {
    const { FONTS } = loadTheme(os);
    expect(FONTS.body5).toEqual(FONTS.body4);
    expect(FONTS.body4).toEqual(regular ? { fontSize: 14, lineHeight: 22, fontFamily: regular } : { fontSize: 14, lineHeight: 22 });
    expect(FONTS.h1.fontFamily).toBe(bold);
    // On iOS the key is absent, so a spread of FONTS never wipes a family set before it.
    expect('fontFamily' in FONTS.h4).toBe(os !== 'ios');
  });
});

describe('SIZES', () => {
  test.each([
    // A phone: the window less the system bars, never the whole screen.
    ['a phone', { width: 360, height: 800 }, { width: 360, height: 752 }, [360, 752]],
    // A desktop browser: the monitor is far larger than the window, and the app is a column no wider than its own.
    ['a desktop window', { width: 1920, height: 1080 }, { width: 1280, height: 900 }, [720, 900]],
  ])('on %s width and height are the app area at start-up, and stay so afterwards', (_, screen, window, expected) => {
    const { SIZES, Dimensions } = loadTheme('android', screen, window);
    expect([SIZES.width, SIZES.height]).toEqual(expected);

    Dimensions.set({
      screen: { width: screen.height, height: screen.width, scale: 3, fontScale: 1 },
      window: { width: window.height, height: window.width, scale: 3, fontScale: 1 },
    });
    expect([SIZES.width, SIZES.height]).toEqual(expected);
  });
});

describe('COLORS', () => {
  test('holds exactly the seventeen colours of the app', () => {
    const { COLORS } = loadTheme('android');
    expect(COLORS).toEqual({
      primary: '#007352',
      primary_second: '#C4F1DD',
      bg_Color: '#FCFCFC',
      primary_third: '#FEB700',
      blue: '#0072B8',
      secondary: '#ffffff',
      black: '#1E1F20',
      black2: '#35383b',
      white: '#FFFFFF',
      lightGray: '#EFF2F5',
      gray: '#6A6F76',
      borderColor: '#D4D4D4',
      error: '#D00000',
      success: 'green',
      pending: '#857000',
      approved: '#4CAF50',
      rejected: '#D32F2F',
    });
  });
});

describe('picture catalogues', () => {
  const root = path.resolve(__dirname, '../..');

  /** Width and height from a PNG's header, or null when the file is not a PNG. */
  function pngSize(file: string): [number, number] | null {
    const bytes = readFileSync(file);
    if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') return null;
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }
  /** The file behind a required picture (the test transform hands back its path). */
  const fileOf = (source: unknown) => {
    const uri = (source as { testUri?: string })?.testUri;
    return uri ? path.join(root, uri.replace(/^(\.\.\/)+/, '')) : null;
  };

  test('every key the screens and kit use is present', () => {
    expect(Object.keys(Images).sort()).toEqual(
      [
        'logo', 'email', 'google', 'apple', 'password', 'eye', 'hidden', 'user', 'left_arrow', 'next', 'OTP',
        'home', 'mosque', 'qibla', 'chat', 'settings', 'location', 'bell', 'speaker', 'mute', 'theme', 'terms',
        'privacy', 'feedback', 'share', 'logout', 'delete', 'edit', 'send', 'circle', 'share_outline', 'copy',
        'adhkar_after_salad', 'daily_chukar', 'did_you_know', 'etiquettes', 'fish_of_friday', 'fish_of_ramadan',
        'makkah_live', 'perfect_your_salad', 'zafirel', 'thawed_and_aqeedah', 'contact_us',
        'arrow_down', 'calendar', 'camera', 'check_mark', 'close', 'search', 'location_pin',
      ].sort(),
    );
    expect(BackgroundImages).toEqual(
      expect.objectContaining({
        bannerDay: expect.anything(), bannerEvening: expect.anything(), compass1: expect.anything(),
        compass2: expect.anything(), compass3: expect.anything(), tarnivo: expect.anything(),
        morning: BackgroundImages.bannerDay, evening: BackgroundImages.bannerEvening,
        compass: BackgroundImages.compass1,
      }),
    );
  });

  test('every key resolves to a real PNG of a sensible size', () => {
    const entries = [...Object.entries(Images), ...Object.entries(BackgroundImages)];
    const bad = entries.flatMap(([key, source]) => {
      const file = fileOf(source);
      const size = file ? pngSize(file) : null;
      if (!file || !size) return [`${key}: ${file ?? 'no module'} is not a PNG`];
      const bytes = readFileSync(file).length;
      // Icons render at 24 or less; scenes fill the banner; everything ships in the bundle, so keep it light.
      const limit = size[0] <= 128 ? 4096 : 150 * 1024;
      return bytes > limit ? [`${key}: ${bytes} bytes`] : size[0] < 64 ? [`${key}: ${size.join('x')}`] : [];
    });
    expect(bad).toEqual([]);
  });
});

describe('palettes', () => {
  const TEXTS = ['text', 'mutedText', 'noteText', 'secondaryText', 'optionText', 'accent', 'emphasis', 'error', 'info', 'mutedOnField'] as const;
  const GROUNDS = ['background', 'card', 'field'] as const;

  test.each([
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
  ] as const)('in the %s theme every text colour reads at AA on the grounds it is drawn on', (_theme, palette) => {
    const below = TEXTS.flatMap((fg) =>
      [...GROUNDS, ...(fg === 'text' || fg === 'accent' ? (['tile'] as const) : [])]
        .filter((bg) => contrast(palette[fg], palette[bg]) < 4.5)
        .map((bg) => `${fg} on ${bg}`),
    );
    expect(below).toEqual([]);
    // An unchosen control's outline is seen against the screen and the cards.
    expect(contrast(palette.control, palette.background)).toBeGreaterThanOrEqual(3);
    expect(contrast(palette.control, palette.card)).toBeGreaterThanOrEqual(3);
  });

  test('the dark flag picks the palette', () => {
    expect(paletteFor(true)).toBe(DARK_PALETTE);
    expect(paletteFor(false)).toBe(LIGHT_PALETTE);
  });
});
