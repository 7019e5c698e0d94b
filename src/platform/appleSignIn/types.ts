import type { SignInFailure } from '../googleSignIn/types';

export type AppleSignInResult =
  | {
      ok: true;
      user: string;
      email: string | null;
      /** The given name, or the middle name when the given name is empty; null when Apple sent neither. */
      fullName: string | null;
      identityToken: string;
    }
  | SignInFailure;

export type AppleSignInContract = {
  isAppleSignInAvailable(): Promise<boolean>;
  /** Asks for the full name and e-mail scopes. */
  appleSignIn(): Promise<AppleSignInResult>;
};
