import { Dimensions, Platform, type TextStyle } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { config } from '../config';

export const COLORS = {
  // Colours that carry text are the brand's shades darkened (same hue) until they read at WCAG AA (4.5:1) on
  // white and on the pale green tiles, and white text reads on them.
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
  // The gold of #FFD700 darkened (same hue) until it reads at AA on white, where frozen-account notices show it.
  pending: '#857000',
  approved: '#4CAF50',
  rejected: '#D32F2F',
};

export type ColorName = keyof typeof COLORS;

/**
 * The shades that carry the brand's green, the error red and the notices' status colours as text on the dark
 * theme's backgrounds (black and black2), where the light theme's shades would not read at WCAG AA. Each keeps the
 * hue of its light-theme colour (the notices' gold is #FFD700 itself), lightened until it reads at 5:1 on black2.
 */
export const ON_DARK = {
  primary: '#3CC48F',
  error: '#FF8A80',
  gray: '#B4B9BF',
  blue: '#33B2FF',
  success: '#00C500',
  rejected: '#E89292',
  pending: '#FFD700',
} as const;

/**
 * The colours a screen or a kit component picks, by the part they play, in one theme. Each is a colour of COLORS
 * or, where the light theme's shade would not read on the dark theme's backgrounds, of ON_DARK.
 */
export type Palette = {
  /** A screen's own ground. */
  background: string;
  /** Behind the screens, and under a list of cards. */
  backdrop: string;
  /** A card, a bar or a panel over the ground. */
  card: string;
  /** A pale tile or notice on the ground (the home grid, the method offer). */
  tile: string;
  /** An icon's square on a card. */
  tileOnCard: string;
  /** The inside of a field, a picker or an unchosen control. */
  field: string;
  /** The chosen row of a list. */
  chosen: string;
  /** The bar under the status bar of a screen with a title. */
  header: string;
  /** A filled button. */
  button: string;
  text: string;
  /** Placeholders, secondary lines and the unfocused tabs. */
  mutedText: string;
  /** Notes under a setting and the message counter. */
  noteText: string;
  /** The weekday names over the calendar. */
  secondaryText: string;
  /** The rows of a picker's list. */
  optionText: string;
  /** Names and times on a field-coloured bubble, where mutedText's grey would not read at AA. */
  mutedOnField: string;
  /** Links, highlighted texts and the focused tab. */
  accent: string;
  /** Text on an accent-coloured button. */
  onAccent: string;
  /** The name on the profile card. */
  emphasis: string;
  /** The outline of an unchosen or unfocused control; keeps 3:1 against the ground and the cards. */
  control: string;
  /** The edge of the tab bar. */
  border: string;
  /** The line between rows on the ground. */
  separator: string;
  /** The line between rows on a card. */
  separatorOnCard: string;
  /** Errors and destructive actions. */
  error: string;
  /** Notice kinds: an account made active, a rejected one, a frozen one, anything else. */
  success: string;
  danger: string;
  warning: string;
  info: string;
};

export const LIGHT_PALETTE: Palette = {
  background: COLORS.white,
  backdrop: COLORS.lightGray,
  card: COLORS.white,
  tile: COLORS.primary_second,
  tileOnCard: COLORS.primary_second,
  field: COLORS.lightGray,
  chosen: COLORS.lightGray,
  header: COLORS.primary,
  button: COLORS.primary,
  text: COLORS.black,
  mutedText: COLORS.gray,
  noteText: COLORS.gray,
  secondaryText: COLORS.black2,
  optionText: COLORS.gray,
  mutedOnField: '#595959',
  accent: COLORS.primary,
  onAccent: COLORS.white,
  emphasis: COLORS.primary,
  control: COLORS.gray,
  border: COLORS.lightGray,
  separator: COLORS.lightGray,
  separatorOnCard: COLORS.lightGray,
  error: COLORS.error,
  success: COLORS.success,
  danger: COLORS.rejected,
  warning: COLORS.pending,
  info: COLORS.blue,
};

export const DARK_PALETTE: Palette = {
  background: COLORS.black,
  backdrop: COLORS.black,
  card: COLORS.black2,
  tile: COLORS.black2,
  tileOnCard: COLORS.black,
  field: COLORS.black2,
  chosen: COLORS.black,
  header: COLORS.black2,
  button: COLORS.black,
  text: COLORS.white,
  mutedText: ON_DARK.gray,
  noteText: COLORS.lightGray,
  secondaryText: ON_DARK.gray,
  optionText: COLORS.white,
  mutedOnField: ON_DARK.gray,
  accent: ON_DARK.primary,
  onAccent: COLORS.black,
  emphasis: COLORS.white,
  control: ON_DARK.gray,
  border: COLORS.black,
  separator: COLORS.black2,
  separatorOnCard: COLORS.gray,
  error: ON_DARK.error,
  success: ON_DARK.success,
  danger: ON_DARK.rejected,
  warning: ON_DARK.pending,
  info: ON_DARK.blue,
};

/** The palette of the dark theme or of the light one. */
export function paletteFor(dark: boolean): Palette {
  return dark ? DARK_PALETTE : LIGHT_PALETTE;
}

/** The app's drawing area in a window of `window`: its full width up to the column width, its full height. */
export function columnSize(window: { width: number; height: number }, column = config.appColumnWidth) {
  return { width: Math.min(window.width, column), height: window.height };
}

// `width` and `height` below: the app's drawing area when its code loaded, from the window (on the web the
// "screen" is the whole monitor, not the browser window). Read once; layouts that must follow the window as it
// changes take these two from useSizes instead.
const start = columnSize(Dimensions.get('window'));

export const SIZES = {
  base: 10,
  font: 14,
  radius: 12,
  padding: 24,
  tabSize: 60,

  h1: 30,
  h2: 22,
  h3: 16,
  h4: 14,
  body1: 30,
  body2: 20,
  body3: 16,
  body4: 14,

  width: start.width,
  height: start.height,
};

export type FontFamily = 'Bold' | 'SemiBold' | 'Regular';
export type FontStyle = Pick<TextStyle, 'fontSize' | 'lineHeight' | 'fontFamily'>;

// iOS keeps its system font; elsewhere the bundled families loaded under these names (see fonts.ts).
// The family is left out on iOS rather than set to undefined, so spreading a style never clears another family.
function font(fontSize: number, lineHeight: number, family: FontFamily): FontStyle {
  return Platform.OS === 'ios' ? { fontSize, lineHeight } : { fontSize, lineHeight, fontFamily: family };
}

const body4 = font(14, 22, 'Regular');

export const FONTS = {
  h1: font(30, 36, 'Bold'),
  h2: font(22, 30, 'Bold'),
  h3: font(16, 22, 'Bold'),
  h4: font(14, 22, 'SemiBold'),
  body1: font(30, 36, 'Regular'),
  body2: font(20, 30, 'Regular'),
  body3: font(16, 22, 'Regular'),
  body4,
  body5: { ...body4 },
};

export const CONTENT_SPACING = 15;

/** The smallest press area of any control, in points (CSS px on the web): the comfortable size for a fingertip. */
export const MIN_TARGET = 44;

// Insets as they were when the app started; the bottom one counts on iOS only (Android draws its own nav bar).
const insets = initialWindowMetrics?.insets ?? { top: 0, right: 0, bottom: 0, left: 0 };

export const SAFE_AREA_PADDING = {
  paddingTop: insets.top + CONTENT_SPACING,
  paddingLeft: insets.left + CONTENT_SPACING,
  paddingRight: insets.right + CONTENT_SPACING,
  paddingBottom: (Platform.OS === 'ios' ? insets.bottom : 0) + CONTENT_SPACING,
};
