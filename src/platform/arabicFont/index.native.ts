import { loadAsync } from 'expo-font';

import { ARABIC_FONT, ARABIC_FONT_BOLD, type ArabicFontContract } from './types';

export { ARABIC_FONT, ARABIC_FONT_BOLD } from './types';

// Until the files are in, the system's own Arabic face draws the text; nothing waits for them.
export const loadArabicFont: ArabicFontContract['loadArabicFont'] = () =>
  loadAsync({
    [ARABIC_FONT]: require('../../assets/fonts/NotoNaskhArabic-Regular.ttf'),
    [ARABIC_FONT_BOLD]: require('../../assets/fonts/NotoNaskhArabic-Bold.ttf'),
  });

({ loadArabicFont }) satisfies ArabicFontContract;
