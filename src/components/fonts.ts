import { FontDisplay, type FontSource } from 'expo-font';

import type { FontFamily } from './theme';

// On the web the text is drawn at once in the fallback face and takes the app's face when its file is in, rather
// than staying invisible until then (the phone loads the files before its first frame and reads no display rule).
const face = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

// The three families FONTS names, for expo-font's useFonts / loadAsync. One typeface: Poppins (SIL OFL 1.1).
export const fontAssets: Record<FontFamily, FontSource> = {
  Regular: face(require('../assets/fonts/Poppins-Regular.ttf')),
  SemiBold: face(require('../assets/fonts/Poppins-SemiBold.ttf')),
  Bold: face(require('../assets/fonts/Poppins-Bold.ttf')),
};

export default fontAssets;
