/*
 * Signs the user in and out with Google on the phone through the native library. Both operations
 * first configure the library, with a module-level flag keeping that to one time. Sign-in then
 * drops the earlier account, checks Play services, opens the account choice and turns the response
 * or a library error into a result, so callers branch on ok and reason instead of catching.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { config } from '../../config';
import { errorToJson , errorText } from '../../errorText';
import type { GoogleProviderButtonContract, GoogleSignInContract } from './types';
import { log } from '../../log';

export type { GoogleProviderButtonProps, GoogleSignInResult, GoogleUser, SignInFailure } from './types';

let configured = false;

// The web client id makes every sign-in also yield an ID token for the backend to verify.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  // An unset web id is passed as undefined and an unset iOS id is left out, so neither reaches the
  // library as empty text.
  GoogleSignin.configure({
    webClientId: config.googleWebClientId || undefined,
    ...(config.googleIosClientId ? { iosClientId: config.googleIosClientId } : {}),
  });
}

export const googleSignIn: GoogleSignInContract['googleSignIn'] = async () => {
  try {
    configureOnce();
    // A fresh account choice every time, not the account of the previous sign-in.
    await GoogleSignin.signOut().catch(() => null);
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return { ok: false, reason: 'cancelled' };
    const { user, idToken } = response.data;
    // A successful result promises an ID token by type, so an account without one counts as an
    // error.
    if (!idToken) return { ok: false, reason: 'error', message: 'Google Sign-In gave no ID token' };
    return {
      ok: true,
      idToken,
      user: {
        id: user.id,
        name: user.name ?? '',
        email: user.email,
        ...(user.photo ? { photo: user.photo } : {}),
      },
    };
  } catch (error) {
    if (isErrorWithCode(error)) {
      // A second tap during a running sign-in ends like a cancellation, with no message to show.
      if (error.code === statusCodes.SIGN_IN_CANCELLED || error.code === statusCodes.IN_PROGRESS) {
        return { ok: false, reason: 'cancelled' };
      }
      if (error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
        return { ok: false, reason: 'unavailable', message: errorToJson(error) };
      }
    }
    return { ok: false, reason: 'error', message: errorToJson(error) };
  }
};

export const googleSignOut: GoogleSignInContract['googleSignOut'] = async () => {
  try {
    configureOnce();
    await GoogleSignin.signOut();
  } catch (error) {
    // Logged and not rethrown, so a failure at Google does not reject the caller's sign-out.
    log.warn('Google sign-out failed:', errorText(error));
  }
};

export const googleSignInAvailable = true;

// The app's own button starts sign-in on the phone.
export const GoogleProviderButton = null;

({ googleSignInAvailable, googleSignIn, googleSignOut, GoogleProviderButton }) satisfies GoogleSignInContract &
  GoogleProviderButtonContract;
