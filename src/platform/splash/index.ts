import type { SplashContract } from './types';

// The web has no system launch screen; App draws its own cover (data-testid "splash") until it hides it, when
// there is something to wait for.

export const preventSplashAutoHide: SplashContract['preventSplashAutoHide'] = () => {};

export const hideSplash: SplashContract['hideSplash'] = async () => {};

/**
 * A stored token means the page may turn into a signed-in user's, and a stored dark theme means the first frame
 * would be in the wrong colours: both wait under the cover. Anyone else is the guest in the light theme, which
 * is exactly what the first frame shows. Both values live in the browser's localStorage.
 */
export const coversStartup: SplashContract['coversStartup'] = (keys) => {
  try {
    if (typeof localStorage === 'undefined') return false;
    return localStorage.getItem(keys.token) !== null || localStorage.getItem(keys.darkTheme) === 'true';
  } catch {
    // Storage that cannot be read holds nothing to wait for.
    return false;
  }
};

preventSplashAutoHide();

({ preventSplashAutoHide, hideSplash, coversStartup }) satisfies SplashContract;
