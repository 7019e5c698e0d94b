import type { AppleSignInContract } from './types';

export type { AppleSignInResult } from './types';

// Sign in with Apple is offered on Apple devices only; the web answers 'unavailable'.
export const isAppleSignInAvailable: AppleSignInContract['isAppleSignInAvailable'] = async () => false;

export const appleSignIn: AppleSignInContract['appleSignIn'] = async () => ({
  ok: false,
  reason: 'unavailable',
  message: 'Sign in with Apple is not available in the browser',
});

({ isAppleSignInAvailable, appleSignIn }) satisfies AppleSignInContract;
