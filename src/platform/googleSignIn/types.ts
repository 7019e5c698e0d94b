export type SignInFailureReason = 'cancelled' | 'unavailable' | 'error';

export type SignInFailure = { ok: false; reason: SignInFailureReason; message?: string };

export type GoogleUser = { id: string; name: string; email: string; photo?: string };

export type GoogleSignInResult = { ok: true; idToken: string; user: GoogleUser } | SignInFailure;

export type GoogleSignInContract = {
  /** False where sign-in cannot work at all: the button is then not shown (no button that does nothing). */
  googleSignInAvailable: boolean;
  /**
   * Signs out of any earlier Google session, checks Play services (offering their update dialog) and runs the
   * interactive sign-in. 'cancelled' covers the user backing out and a sign-in already running.
   */
  googleSignIn(): Promise<GoogleSignInResult>;
  googleSignOut(): Promise<void>;
};
