/*
 * Checks how the Google and Apple sign-in wrappers turn library outcomes into resolved results: ok
 * with the token and account, or not ok with the reason cancelled, unavailable or error. The
 * Google cases spy on single GoogleSignin methods and leave the others answering as they did.
 * Apple's module gets two bare mock functions instead, whose answers are set before each call. The
 * tables of failing cases pair a function that arranges one outcome with the reason expected from
 * it.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';

import { appleSignIn } from './appleSignIn';
import { googleSignIn } from './googleSignIn';

// Keeps the real exports, such as the scope values the assertions read, and replaces just the two
// calls that would need a device.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
}));

/**
 * Builds an error carrying a code property, which the wrappers sort failures by; without a message
 * the code doubles as the text.
 */
const coded = (code: string, message = code) => Object.assign(new Error(message), { code });

describe('Google sign-in', () => {
  // Puts the spied methods back, so one case's cancelled or failing answer cannot leak into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  test('signs out first, checks Play services with their update dialog, and answers the ID token and account', async () => {
    // These spies replace nothing and let the calls through; the mock values expected below are
    // what GoogleSignin itself answers under test.
    const signOut = jest.spyOn(GoogleSignin, 'signOut');
    const play = jest.spyOn(GoogleSignin, 'hasPlayServices');
    const signIn = jest.spyOn(GoogleSignin, 'signIn');
    await expect(googleSignIn()).resolves.toEqual({
      ok: true,
      idToken: 'mockIdToken',
      user: { id: 'mockId', name: 'mockFullName', email: 'mockEmail' },
    });
    expect(play).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    // invocationCallOrder numbers calls across all mocks, so these two comparisons prove the order
    // signOut, hasPlayServices, signIn, not merely that each one ran.
    expect(signOut.mock.invocationCallOrder[0]).toBeLessThan(play.mock.invocationCallOrder[0]);
    expect(play.mock.invocationCallOrder[0]).toBeLessThan(signIn.mock.invocationCallOrder[0]);
  });

  // Backing out can arrive as a resolved response or as a rejected error code, and both must read
  // as cancelled. A sign-in already in progress counts as cancelled too, not as an error.
  test.each([
    ['the user backs out', () => jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null }), 'cancelled'],
    ['cancel error code', () => jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(coded(statusCodes.SIGN_IN_CANCELLED)), 'cancelled'],
    ['a sign-in already running', () => jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(coded(statusCodes.IN_PROGRESS)), 'cancelled'],
    [
      'Play services missing',
      () => jest.spyOn(GoogleSignin, 'hasPlayServices').mockRejectedValue(coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE)),
      'unavailable',
    ],
    ['any other failure', () => jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(coded('DEVELOPER_ERROR', 'bad config')), 'error'],
  ])('%s: not signed in', async (_name, arrange, reason) => {
    // The spy is set up here rather than when the table is built, as a spy made that early would
    // be undone by the first afterEach.
    arrange();
    const result = await googleSignIn();
    expect(result).toMatchObject({ ok: false, reason });
  });

  test('an unexpected failure carries the whole error as JSON text, code included', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(coded('DEVELOPER_ERROR', 'bad config'));
    const result = await googleSignIn();
    expect(result.ok).toBe(false);
    // The message belongs to the failing side of the result type, so ok is tested once more to
    // narrow it.
    const message = result.ok ? '' : (result.message ?? '');
    expect(JSON.parse(message)).toMatchObject({ code: 'DEVELOPER_ERROR', message: 'bad config' });
  });

  test('a success without an ID token is an error, never a sign-in', async () => {
    // The library can report success with a user and still have no ID token; the account data
    // alone must not pass as a sign-in.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({
      type: 'success',
      data: { idToken: null, serverAuthCode: null, scopes: [], user: { id: '1', name: null, email: 'a@b.c', photo: null, familyName: null, givenName: null } },
    });
    await expect(googleSignIn()).resolves.toMatchObject({ ok: false, reason: 'error' });
  });
});

describe('Sign in with Apple', () => {
  const available = jest.mocked(AppleAuthentication.isAvailableAsync);
  const signIn = jest.mocked(AppleAuthentication.signInAsync);
  beforeEach(() => {
    // Clearing wipes the recorded calls but keeps implementations, so availability is set to true
    // again after the case that turns it off, and each case that reaches signIn sets its answer
    // itself.
    jest.clearAllMocks();
    available.mockResolvedValue(true);
  });

  // The defaults describe a later sign-in: an identity token, but no e-mail or name. A case
  // overrides just the fields it is about.
  const credential = (over: Partial<AppleAuthentication.AppleAuthenticationCredential>) =>
    ({
      user: '000123.abc',
      state: null,
      email: null,
      fullName: null,
      realUserStatus: 1,
      identityToken: 'header.payload.sig',
      authorizationCode: 'code',
      ...over,
    });

  // The family name is filled in every time, so expecting exactly "Amina" or "Bilal" also shows
  // that it stays out of fullName.
  const name = (givenName: string | null, middleName: string | null) =>
    ({ givenName, middleName, familyName: 'Family', namePrefix: null, nameSuffix: null, nickname: null });

  test.each([
    ['first sign-in with e-mail and given name', credential({ email: 'x@privaterelay.appleid.com', fullName: name('Amina', 'B') }), 'x@privaterelay.appleid.com', 'Amina'],
    ['empty given name falls back to the middle name', credential({ email: 'x@y.z', fullName: name('', 'Bilal') }), 'x@y.z', 'Bilal'],
    ['later sign-ins carry neither', credential({}), null, null],
    ['an empty e-mail counts as none', credential({ email: '' }), null, null],
  ])('%s', async (_name, cred, email, fullName) => {
    signIn.mockResolvedValue(cred);
    // The whole result is compared, so the credential's authorizationCode must not turn up in it.
    await expect(appleSignIn()).resolves.toEqual({ ok: true, user: '000123.abc', email, fullName, identityToken: 'header.payload.sig' });
    expect(signIn).toHaveBeenCalledWith({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.FULL_NAME, AppleAuthentication.AppleAuthenticationScope.EMAIL],
    });
  });

  test.each([
    ['the user cancels', () => signIn.mockRejectedValue(coded('ERR_REQUEST_CANCELED')), 'cancelled'],
    ['no identity token', () => signIn.mockResolvedValue(credential({ identityToken: null })), 'error'],
    ['any other failure', () => signIn.mockRejectedValue(coded('ERR_REQUEST_FAILED')), 'error'],
    ['not offered on this device', () => available.mockResolvedValue(false), 'unavailable'],
  ])('%s: not signed in', async (_name, arrange, reason) => {
    arrange();
    await expect(appleSignIn()).resolves.toMatchObject({ ok: false, reason });
  });
});
