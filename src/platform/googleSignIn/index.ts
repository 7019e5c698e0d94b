import type { GoogleSignInContract } from './types';

export type { GoogleSignInResult, GoogleUser, SignInFailure } from './types';

// Google Sign-In's React Native library has no web implementation: the web answers 'unavailable', and the app
// shows no Google button in the browser.
export const googleSignInAvailable = false;

export const googleSignIn: GoogleSignInContract['googleSignIn'] = async () => ({
  ok: false,
  reason: 'unavailable',
  message: 'Google Sign-In is not available in the browser',
});

export const googleSignOut: GoogleSignInContract['googleSignOut'] = async () => {};

({ googleSignInAvailable, googleSignIn, googleSignOut }) satisfies GoogleSignInContract;
