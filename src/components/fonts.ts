import type { FontSource } from 'expo-font';

import type { FontFamily } from './theme';

// The three families FONTS names, for expo-font's useFonts / loadAsync. One typeface: Poppins (SIL OFL 1.1).
export const fontAssets: Record<FontFamily, FontSource> = {
  Regular: require('../assets/fonts/Poppins-Regular.ttf'),
  SemiBold: require('../assets/fonts/Poppins-SemiBold.ttf'),
  Bold: require('../assets/fonts/Poppins-Bold.ttf'),
};

export default fontAssets;
