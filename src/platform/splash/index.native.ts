import * as SplashScreen from 'expo-splash-screen';

import type { SplashContract } from './types';

export const preventSplashAutoHide: SplashContract['preventSplashAutoHide'] = () => {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    console.warn('Keeping the splash screen failed:', error instanceof Error ? error.message : String(error));
  });
};

export const hideSplash: SplashContract['hideSplash'] = async () => {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    console.warn('Hiding the splash screen failed:', error instanceof Error ? error.message : String(error));
  }
};

// The system launch screen stays on top until hideSplash; the view App draws beneath it is never seen.
export const coversStartup: SplashContract['coversStartup'] = () => true;

// Must run before the first frame, or the launch screen is gone before the app has loaded anything.
preventSplashAutoHide();

({ preventSplashAutoHide, hideSplash, coversStartup }) satisfies SplashContract;
