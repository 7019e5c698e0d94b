import type { ToastColors } from '../platform/toast/types';
import { COLORS, ON_DARK } from './theme';

/**
 * A toast's card in the app's theme: the dark theme's card colour under white text there, the accent stripe in
 * the theme's green. Both texts read at AA on their card.
 */
export function toastColors(dark: boolean): ToastColors {
  return dark
    ? { background: COLORS.black2, text: COLORS.white, accent: ON_DARK.primary }
    : { background: COLORS.white, text: '#111111', accent: COLORS.primary };
}
