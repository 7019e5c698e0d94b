/*
 * Runs Sign in with Apple through expo-apple-authentication and turns every outcome into a result
 * value, so callers check `ok` instead of catching. Availability is checked first, then the
 * credential is requested and reduced to the fields the app uses.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInContract } from './types';
import { errorToJson } from '../../errorText';

export type { AppleSignInResult } from './types';

export const isAppleSignInAvailable: AppleSignInContract['isAppleSignInAvailable'] = async () => {
  try {
    return (await AppleAuthentication.isAvailableAsync()) === true;
  } catch {
    return false;
  }
};

/**
 * Blank text becomes null so that `??` can move on to the next name: a given name of ' ' with a
 * middle name 'Ali' yields 'Ali'. Other text is returned untrimmed.
 */
function nonEmpty(text: string | null | undefined): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

export const appleSignIn: AppleSignInContract['appleSignIn'] = async () => {
  if (!(await isAppleSignInAvailable())) {
    return { ok: false, reason: 'unavailable', message: 'Sign in with Apple is not available on this device' };
  }
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    // A credential without an identity token counts as a failure, because a successful result must
    // carry one.
    if (!credential?.identityToken) {
      return { ok: false, reason: 'error', message: 'Sign in with Apple gave no identity token' };
    }
    const name = credential.fullName;
    return {
      ok: true,
      user: credential.user,
      email: nonEmpty(credential.email),
      // Apple sends the name only at the first sign-in; the app names people by their given name.
      fullName: nonEmpty(name?.givenName) ?? nonEmpty(name?.middleName),
      identityToken: credential.identityToken,
    };
  } catch (error) {
    // Closing Apple's sheet is reported apart from real errors and without a message.
    if ((error as { code?: unknown })?.code === 'ERR_REQUEST_CANCELED') return { ok: false, reason: 'cancelled' };
    return { ok: false, reason: 'error', message: errorToJson(error) };
  }
};

({ isAppleSignInAvailable, appleSignIn }) satisfies AppleSignInContract;
