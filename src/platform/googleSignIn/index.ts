import { config } from '../../config';
import { forgetGoogleChoice, GIS_LOAD_FAILED, promptSignIn } from './gis';
import { GoogleProviderButton } from './ProviderButton';
import type { GoogleProviderButtonContract, GoogleSignInContract } from './types';

export type { GoogleProviderButtonProps, GoogleSignInResult, GoogleUser, SignInFailure } from './types';
export { GoogleProviderButton };

// In the browser, Google's sign-in (Google Identity Services) works once a web client id is set, either in the
// build or by the backend that serves the page. Without one the app shows no Google button.
export const googleSignInAvailable = config.googleWebClientId !== '';

/**
 * A sign-in started from the app's own button, which shows while Google's button is loading or could not load:
 * Google's prompt, after loading its script if it is not loaded yet.
 */
export const googleSignIn: GoogleSignInContract['googleSignIn'] = async () => {
  if (!googleSignInAvailable) {
    return { ok: false, reason: 'unavailable', message: 'Google Sign-In is not set up for the browser' };
  }
  try {
    return await promptSignIn();
  } catch {
    return { ok: false, reason: 'error', message: GIS_LOAD_FAILED };
  }
};

// Google's sign-in keeps no session in the page: the app's own sign-out is the whole of it, and Google is told
// not to pick the same account by itself next time.
export const googleSignOut: GoogleSignInContract['googleSignOut'] = async () => {
  forgetGoogleChoice();
};

({ googleSignInAvailable, googleSignIn, googleSignOut, GoogleProviderButton }) satisfies GoogleSignInContract &
  GoogleProviderButtonContract;
