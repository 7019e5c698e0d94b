import * as SplashScreen from 'expo-splash-screen';

import type { SplashContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export const preventSplashAutoHide: SplashContract['preventSplashAutoHide'] = () => {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    log.warn('Keeping the splash screen failed:', errorText(error));
  });
};

export const hideSplash: SplashContract['hideSplash'] = async () => {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    log.warn('Hiding the splash screen failed:', errorText(error));
  }
};

// The system launch screen stays on top until hideSplash; the view App draws beneath it is never seen.
export const coversStartup: SplashContract['coversStartup'] = () => true;

// Must run before the first frame, or the launch screen is gone before the app has loaded anything.
preventSplashAutoHide();

({ preventSplashAutoHide, hideSplash, coversStartup }) satisfies SplashContract;
