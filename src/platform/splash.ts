import type { SplashContract } from './splash.types';

// The web has no system launch screen; App draws its own splash view (data-testid "splash") until it hides it.

export const preventSplashAutoHide: SplashContract['preventSplashAutoHide'] = () => {};

export const hideSplash: SplashContract['hideSplash'] = async () => {};

preventSplashAutoHide();

({ preventSplashAutoHide, hideSplash }) satisfies SplashContract;
