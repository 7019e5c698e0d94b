import { createContext, useContext } from 'react';

import { paletteFor, type Palette } from './theme';

/** The theme in force: whether it is the dark one, and its palette. */
export type Theme = { dark: boolean; colors: Palette };

export function themeFor(dark: boolean): Theme {
  return { dark, colors: paletteFor(dark) };
}

/** Provided by the shell from the stored theme setting; the light theme until it is read. */
export const ThemeContext = createContext<Theme>(themeFor(false));

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
