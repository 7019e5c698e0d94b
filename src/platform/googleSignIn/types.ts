import type { ComponentType, ReactNode } from 'react';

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

/** What the platform's own Google button is given by the screen that shows it. */
export type GoogleProviderButtonProps = {
  /** Called with every sign-in made through the button (or its failure). */
  onResult: (result: GoogleSignInResult) => void;
  /** Drawn in the button's place until Google's own button is ready, and if it cannot be loaded. */
  fallback: ReactNode;
  dark: boolean;
};

export type GoogleProviderButtonContract = {
  /**
   * Google's own button, where sign-in can only be started from it (the browser: Google Identity Services starts
   * its popup from a click on its button, and may hold back a prompt started any other way). Null where the app's
   * button starts sign-in itself.
   */
  GoogleProviderButton: ComponentType<GoogleProviderButtonProps> | null;
};
