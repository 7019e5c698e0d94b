/*
 * Runs the account hook inside a real store and navigator, with the platform modules and the
 * backend replaced by fakes, and checks what each action sends, shows and changes. A small
 * component calls the hook on every render and leaves its result in a shared variable, through
 * which the tests start an action. Toasts, token saves, user changes and sign-outs append to one
 * shared list, so a single comparison checks both that they happened and in which order. Alerts
 * are only recorded; a test answers one by calling the handler of the recorded button. The push
 * token has to have arrived before an action starts, because requests read it at the moment they
 * are sent.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiResponse } from '../api/ApiClient';
import { Storage } from '../api/Storage';
import { config } from '../config';
import { navigationContainerRef, navigationRef } from '../navigation/navigationRef';
import { toastRef } from '../platform/toast/toastRef';
import type { AlertButton } from '../platform/alert/types';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { setVerifiedOtp } from './authSlice';
import { answer, asApi, fakeApi, refusal, unverifiedUser, verifiedUser } from '../test-utils/accountFakes';
import { useAuth, type AuthActions } from './useAuth';
import { log as appLog } from '../log';

// Jest's Babel transform lifts these calls above the imports, so the hook already receives the
// fakes when it is loaded. That is also why each factory creates its own jest.fn() rather than
// using a variable of this file.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// isPushAvailable is a plain constant: with false, refreshPushToken would return at once and no
// token would ever be fetched.
jest.mock('../platform/push', () => ({ getPushToken: jest.fn(), isPushAvailable: true }));
jest.mock('../platform/appState', () => ({ onAppStateChange: jest.fn() }));
jest.mock('../platform/googleSignIn', () => ({ googleSignIn: jest.fn(), googleSignOut: jest.fn() }));
jest.mock('../platform/appleSignIn', () => ({ appleSignIn: jest.fn() }));
// Only the notification library is replaced. The hook's ensureNotificationPermission runs for real
// on top of these fakes, so the permission tests cover its decisions too.
jest.mock('../platform/localNotifications', () => ({
  openNotificationSettings: jest.fn(),
  getNotificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
  promptNeedsUserAction: false,
}));

/**
 * requireMock gives back the very module object the factory made, so the functions taken from it
 * below are the ones the hook calls. The type argument is a bare cast: nothing checks it against
 * the factory.
 */
const mocked = <T,>(path: string) => jest.requireMock(path) as T;
const { showAlert } = mocked<{ showAlert: jest.Mock }>('../platform/alert');
const push = mocked<{ getPushToken: jest.Mock }>('../platform/push');
const { onAppStateChange } = mocked<{ onAppStateChange: jest.Mock }>('../platform/appState');
const { googleSignIn, googleSignOut } = mocked<{ googleSignIn: jest.Mock; googleSignOut: jest.Mock }>('../platform/googleSignIn');
const { appleSignIn } = mocked<{ appleSignIn: jest.Mock }>('../platform/appleSignIn');
const notifications = mocked<{
  openNotificationSettings: jest.Mock;
  getNotificationPermission: jest.Mock;
  requestNotificationPermission: jest.Mock;
}>('../platform/localNotifications');
const { openNotificationSettings } = notifications;

/**
 * Overwritten on each render of Probe. Read it at the moment of the call, as a copy kept from
 * earlier would show the flags and callbacks of an older render.
 */
let auth: AuthActions;
let events: string[];

/**
 * Without `resend` the spread is empty and the hook runs with no arguments, as on a screen without
 * a countdown. The text puts both busy flags on the screen, where a test can read them as one
 * string.
 */
function Probe({ resend }: { resend?: Parameters<typeof useAuth> }) {
  auth = useAuth(...(resend ?? []));
  return <Text>{`loading:${auth.loading} server:${auth.serverLoading}`}</Text>;
}

/**
 * Finds the first recorded alert with this title, so a second alert of the same title is not
 * reachable here. The indexes follow showAlert's arguments: title, message, buttons, options.
 */
function alertButtons(title: string): AlertButton[] {
  const call = showAlert.mock.calls.find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  return call[2] as AlertButton[];
}

/**
 * A button without onPress, such as "Cancel", does nothing here, which is what the tests of
 * declined alerts rely on. The handlers start their work without returning a promise, so a test
 * whose result takes longer has to use waitFor afterwards. A wrong button text throws on the
 * non-null assertion.
 */
async function press(title: string, button: string) {
  await act(async () => {
    alertButtons(title).find((b) => b.text === button)!.onPress?.();
  });
}

// mockReset drops recorded calls as well as answers, so the defaults have to be set again each
// time: permission granted, a token available, Google's sign-out succeeding. The sign-in fakes get
// no default; a test that uses one sets its own answer.
beforeEach(() => {
  events = [];
  showAlert.mockReset();
  notifications.getNotificationPermission.mockReset().mockResolvedValue('granted');
  notifications.requestNotificationPermission.mockReset().mockResolvedValue(true);
  push.getPushToken.mockReset().mockResolvedValue('device-token');
  onAppStateChange.mockReset().mockReturnValue(() => {});
  googleSignIn.mockReset();
  googleSignOut.mockReset().mockResolvedValue(undefined);
  appleSignIn.mockReset();
  jest.spyOn(toastRef, 'show').mockImplementation((text) => void events.push(`toast ${text}`));
  jest.spyOn(Storage, 'saveToken').mockImplementation(async (token) => {
    // The delay makes the order provable. If finishSignIn did not await the save, the user event
    // would be recorded during these 5 ms and land ahead of "token saved".
    await new Promise((r) => setTimeout(r, 5));
    events.push(`token saved ${token}`);
  });
});

// Puts the spied methods back, and also the config value that a logout test swaps with
// replaceProperty.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the probe on the given route and returns once the push token is in place. It waits for
 * getPushToken, so it suits only tests where permission is granted; those with denied or undecided
 * permission render by themselves.
 */
async function setup(options: { routeName?: string; params?: object; user?: typeof verifiedUser | null } = {}) {
  const api = fakeApi();
  const updateUser = jest.fn((u) => events.push(`user ${u?.email}`));
  const signout = jest.fn(async () => void events.push('signed out'));
  const view = renderWithProviders(<Probe />, {
    services: { api: asApi(api) },
    trigger: { updateUser, signout },
    withNavigation: { routeName: options.routeName ?? 'Login', params: options.params },
  });
  // the instance fetches the push token when it starts
  await waitFor(() => expect(push.getPushToken).toHaveBeenCalled());
  // The wait above proves only that the token was asked for. This empty act lets the hook's
  // continuation run, which stores the token in its ref; without it a request could still carry
  // null.
  await act(async () => {});
  return { api, updateUser, signout, ...view };
}

describe('e-mail sign-in', () => {
  test('a verified account: token stored, then the user, then the tabs, then the server message', async () => {
    const { api } = await setup();
    let respond: (r: ApiResponse) => void = () => {};
    // The answer is held back until respond is called, so that the busy flag can be seen while the
    // request is open. For the same reason the promise of signin is kept in `done`: awaiting it
    // inside the first act would never finish.
    api.auth.signin.mockReturnValue(new Promise((resolve) => (respond = resolve)));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = auth.signin({ email: 'maryam@example.com', password: 'x' });
    });
    expect(screen.getByText('loading:true server:false')).toBeTruthy();
    await act(async () => {
      respond(answer({ user: verifiedUser, access_token: 'tok-1', message: 'Welcome back' }));
      await done;
    });

    expect(api.auth.signin).toHaveBeenCalledWith({ email: 'maryam@example.com', password: 'x', push_token: 'device-token' });
    expect(events).toEqual([
      'token saved tok-1',
      'user maryam@example.com',
      'toast Welcome back',
    ]);
    // updateUser is a fake and changes no session, so the tabs seen here come from the navigation
    // in showUserTabs.
    expect(await screen.findByText('route:UserBottomTab')).toBeTruthy();
  });

  test("after a sign-in the unread count is asked for again: the start-up one was the guest's", async () => {
    const { api, store } = await setup();
    api.auth.signin.mockResolvedValue(answer({ user: verifiedUser, access_token: 'tok-1' }));
    api.auth.me.mockResolvedValue(answer({ ...verifiedUser, unread: 5 }));
    await act(() => auth.signin({ email: 'maryam@example.com', password: 'x' }));
    // The sign-in does not await the count, so the store may get it later than signin resolves.
    await waitFor(() => expect(store.getState().notifications.unread).toBe(5));
    expect(api.auth.me).toHaveBeenCalledTimes(1);
  });

  test('an unverified account: no token, no user change; a registration code is mailed and Verification opens', async () => {
    const { api, updateUser, store } = await setup();
    api.auth.signin.mockResolvedValue(answer({ user: unverifiedUser, message: 'Please verify your email' }));
    api.auth.sendEmailOtp.mockImplementation(async () => {
      events.push('code requested');
      return answer({});
    });
    await act(() => auth.signin({ email: 'new@example.com', password: 'x' }));
    // sendOtp is started but not awaited by the sign-in, so its last step, the toast after the
    // navigation, is what to wait for.
    await waitFor(() => expect(events).toContain('toast OTP sent! Check your email.'));

    expect(Storage.saveToken).not.toHaveBeenCalled();
    expect(updateUser).not.toHaveBeenCalled();
    expect(api.auth.sendEmailOtp).toHaveBeenCalledWith({ email: 'new@example.com', reset_password: false });
    // The order follows from finishSignIn returning at once: sendOtp runs up to its mail request,
    // then submitSignIn shows the server's message, and only when the mail request is answered
    // does the code toast follow. Awaiting sendOtp in finishSignIn would swap the two toasts.
    expect(events).toEqual(['code requested', 'toast Please verify your email', 'toast OTP sent! Check your email.']);
    expect(screen.getByText('route:Verification')).toBeTruthy();
    expect(screen.getByTestId('params:Verification').props.children).toBe('{}');
    expect(store.getState().auth.signupValues).toEqual(unverifiedUser);
  });

  // The first two rows differ in the title, which decides between alert and toast. The third is a
  // successful response without a user: signInAnswerProblem rejects it, and its message goes
  // through the error handler, so it never counts as a sign-in.
  test.each([
    ['with a title: an alert', refusal({ title: 'Login Failed', message: 'Wrong password' }, 401), 'alert', 'Wrong password'],
    ['without a title: a toast', refusal({ message: 'Account blocked' }, 403), 'toast', 'Account blocked'],
    ['an answer without a user record', answer({ message: 'odd' }), 'toast', 'odd'],
  ])('a refusal %s, and the session stays as it was', async (_label, response, how, text) => {
    const { api, updateUser } = await setup();
    jest.spyOn(appLog, 'warn').mockImplementation(() => {});
    api.auth.signin.mockResolvedValue(response);
    await act(() => auth.signin({ email: 'maryam@example.com', password: 'x' }));
    if (how === 'alert') expect(showAlert).toHaveBeenCalledWith('Login Failed', text);
    else expect(events).toEqual([`toast ${text}`]);
    expect(Storage.saveToken).not.toHaveBeenCalled();
    expect(updateUser).not.toHaveBeenCalled();
    expect(screen.getByText('loading:false server:false')).toBeTruthy();
  });

  test('sign-up sends the flow record, the code and the push token', async () => {
    const { api } = await setup({ routeName: 'Verification' });
    api.auth.signup.mockResolvedValue(answer({ user: verifiedUser, access_token: 'tok-2' }));
    const values = { name: 'Maryam', email: 'maryam@example.com', password: 'sabr1234', password_confirmation: 'sabr1234' };
    await act(() => auth.signup({ ...values, otp: '4821' }));
    const body = api.auth.signup.mock.calls[0][0];
    // Comparing the key list catches an extra or missing field as well as the order: the form's
    // values first, then the code, then the push token that signup appends.
    expect(Object.keys(body)).toEqual(['name', 'email', 'password', 'password_confirmation', 'otp', 'push_token']);
    expect(body).toMatchObject({ otp: '4821', push_token: 'device-token' });
    expect(events).toEqual(['token saved tok-2', 'user maryam@example.com']);
  });
});

describe('push token', () => {
  test('denied: the permission alert, a null token in requests, and the alert again back in the foreground', async () => {
    notifications.getNotificationPermission.mockResolvedValue('denied');
    // setup() cannot be used here: it waits for getPushToken, which is never reached when
    // permission is denied.
    const api = fakeApi();
    renderWithProviders(<Probe />, { services: { api: asApi(api) }, withNavigation: { routeName: 'Login' } });
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    const [title, message, buttons, options] = showAlert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Notification Permission Required',
      'Please allow notifications to receive prayer reminders and replies from the staff.',
      { cancelable: true },
    ]);
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', 'default'],
    ]);
    (buttons as AlertButton[])[1].onPress!();
    expect(openNotificationSettings).toHaveBeenCalled();
    expect(push.getPushToken).not.toHaveBeenCalled();

    await act(() => auth.signin({ email: 'a@b.co', password: 'x' }));
    expect(api.auth.signin.mock.calls[0][0].push_token).toBeNull();

    // The listener the hook registered in its effect; calling it plays the part of the system. The
    // hook starts from "active", so "inactive" is only remembered and no alert follows, while the
    // next "active" counts as a return and asks for permission again.
    const onChange = onAppStateChange.mock.calls[0][0] as (s: string) => void;
    await act(async () => onChange('inactive'));
    expect(showAlert).toHaveBeenCalledTimes(1);
    await act(async () => onChange('active'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    await act(async () => onChange('active')); // active to active is no return
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  // The last two columns are the expected numbers of token fetches and alerts. Allowed gives 1 and
  // 0; refused gives 0 and 1, because refreshPushToken returns before fetching when permission is
  // missing.
  test.each([
    ['allows', true, 1, 0],
    ['refuses', false, 0, 1],
  ])('undecided (Android 13, a first iOS start): the prompt is shown, and the user %s', async (_n, granted, tokens, alerts) => {
    notifications.getNotificationPermission.mockResolvedValue('undetermined');
    notifications.requestNotificationPermission.mockResolvedValue(granted);
    renderWithProviders(<Probe />, { services: { api: asApi(fakeApi()) }, withNavigation: { routeName: 'Login' } });
    await waitFor(() => expect(notifications.requestNotificationPermission).toHaveBeenCalledTimes(1));
    // Lets the steps after the permission answer finish. Without it the expected zeros could pass
    // merely because nothing had happened yet.
    await act(async () => {});
    expect(push.getPushToken).toHaveBeenCalledTimes(tokens);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
  });

  test('a token granted later, on the return to the foreground, goes into the next request', async () => {
    // The first fetch yields null, which the hook does not store, so its ref stays empty. The
    // fetch after the return to the foreground yields "late-token", and signin picks it up without
    // a new render because it reads the ref when called.
    push.getPushToken.mockResolvedValueOnce(null).mockResolvedValue('late-token');
    const { api } = await setup();
    const onChange = onAppStateChange.mock.calls[0][0] as (s: string) => void;
    await act(async () => onChange('background'));
    await act(async () => onChange('active'));
    await waitFor(() => expect(push.getPushToken).toHaveBeenCalledTimes(2));
    await act(async () => {});
    await act(() => auth.signin({ email: 'a@b.co', password: 'x' }));
    expect(api.auth.signin.mock.calls[0][0].push_token).toBe('late-token');
  });
});

describe('social sign-in', () => {
  const googleUser = { id: 'g-1', name: 'Maryam', email: 'maryam@example.com', photo: 'https://x/p.jpg' };

  test('Google: the identity with the push token under both keys and the ID token', async () => {
    const { api } = await setup();
    googleSignIn.mockResolvedValue({ ok: true, idToken: 'google-id-token', user: googleUser });
    api.auth.socialLogin.mockResolvedValue(answer({ user: verifiedUser, access_token: 'tok-g' }));
    await act(() => auth.loginWithGoogle());
    const body = api.auth.socialLogin.mock.calls[0][0];
    // Entries are compared rather than an object so that an additional field fails the test: the
    // photo of the Google user must not be in the body. push_token comes from the Google identity,
    // token from socialSignIn, and both hold the same device token.
    expect(Object.entries(body)).toEqual([
      ['id', 'g-1'],
      ['name', 'Maryam'],
      ['email', 'maryam@example.com'],
      ['push_token', 'device-token'],
      ['token', 'device-token'],
      ['provider', 'google'],
      ['id_token', 'google-id-token'],
    ]);
    expect(events).toEqual(['token saved tok-g', 'user maryam@example.com']);
  });

  // Three ways a Google sign-in can end without a user. Only "error" reaches the person as an
  // alert; "cancelled" leaves no trace and "unavailable" is logged as information.
  test.each([
    ['cancelled', { ok: false, reason: 'cancelled' }, false],
    ['unavailable', { ok: false, reason: 'unavailable', message: 'no Play services' }, false],
    ['error', { ok: false, reason: 'error', message: '{"code":"10","message":"DEVELOPER_ERROR"}' }, true],
  ])('Google %s: nothing is sent, busy flag off', async (_label, result, alerted) => {
    jest.spyOn(appLog, 'info').mockImplementation(() => {});
    const warn = jest.spyOn(appLog, 'warn').mockImplementation(() => {});
    const { api } = await setup();
    googleSignIn.mockResolvedValue(result);
    await act(() => auth.loginWithGoogle());
    expect(api.auth.socialLogin).not.toHaveBeenCalled();
    expect(screen.getByText('loading:false server:false')).toBeTruthy();
    if (alerted) {
      // The user reads a sentence; the library's code and message go to the log only.
      expect(showAlert).toHaveBeenCalledWith('Google Sign-In failed', 'Something went wrong. Please try again.');
      expect(warn).toHaveBeenCalledWith('Google Sign-In failed:', '{"code":"10","message":"DEVELOPER_ERROR"}');
    } else expect(showAlert).not.toHaveBeenCalled();
  });

  test('Google throwing: a plain sentence in the alert, the error in the log without its tokens', async () => {
    const warn = jest.spyOn(appLog, 'warn').mockImplementation(() => {});
    const { api } = await setup();
    const idToken = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';
    // The token sits both inside the message and in a property of its own, so the log text must
    // lose it in both places while keeping the code and the rest of the message.
    googleSignIn.mockRejectedValue(Object.assign(new Error(`bad answer ${idToken}`), { code: '12500', idToken }));
    await act(() => auth.loginWithGoogle());
    expect(api.auth.socialLogin).not.toHaveBeenCalled();
    expect(screen.getByText('loading:false server:false')).toBeTruthy();
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message] = showAlert.mock.calls[0];
    expect([title, message]).toEqual(['Google Sign-In failed', 'Something went wrong. Please try again.']);
    // All arguments of all warnings are joined into one text, so a token passed as a later
    // argument is found too. The check below looks for the first characters of the token, so a
    // remnant that was only shortened at its end fails as well.
    const logged = warn.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(logged).toContain('12500');
    expect(logged).toContain('bad answer');
    expect(logged).not.toContain('eyJ');
  });

  // Builds a token of three parts joined by dots, of which only the middle one carries the claims,
  // encoded as base64url like in a JWT.
  const appleToken = (claims: object) =>
    ['e30', Buffer.from(JSON.stringify(claims)).toString('base64url'), 'sig'].join('.');

  test('Apple: the push token only under token, the e-mail from the identity token when Apple gave none', async () => {
    const { api } = await setup();
    const identityToken = appleToken({ email: 'zk42@privaterelay.appleid.com' });
    appleSignIn.mockResolvedValue({ ok: true, user: '001.a', email: null, fullName: null, identityToken });
    api.auth.socialLogin.mockResolvedValue(answer({ user: verifiedUser, access_token: 'tok-a' }));
    await act(() => auth.loginWithApple());
    // With neither e-mail nor name from Apple, the address is taken from the token's claims and
    // the name from the address: "zk42@…" gives "zk". Unlike Google's body this one has no
    // push_token field.
    expect(Object.entries(api.auth.socialLogin.mock.calls[0][0])).toEqual([
      ['uid', '001.a'],
      ['email', 'zk42@privaterelay.appleid.com'],
      ['name', 'zk'],
      ['token', 'device-token'],
      ['provider', 'apple'],
      ['id_token', identityToken],
    ]);
  });

  // The second row is a successful Apple answer, yet no address can be found in it. Building the
  // identity then throws, and the hook's catch logs it under the same text as a failure reported
  // by Apple.
  test.each([
    ['the user cancels', { ok: false, reason: 'cancelled' }, 'User canceled Apple Sign-In.'],
    ['the token has no e-mail', { ok: true, user: 'u', email: null, fullName: 'Z', identityToken: 'e30.e30.sig' }, 'Apple Sign-In Error:'],
    ['Apple fails', { ok: false, reason: 'error', message: 'x' }, 'Apple Sign-In Error:'],
  ])('Apple: when %s it is only logged, and nothing is sent', async (_label, result, logged) => {
    const log = jest.spyOn(appLog, 'info').mockImplementation(() => {});
    const { api } = await setup();
    appleSignIn.mockResolvedValue(result);
    await act(() => auth.loginWithApple());
    expect(log.mock.calls[0][0]).toBe(logged);
    expect(api.auth.socialLogin).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('password reset', () => {
  test('a code accepted at the check is kept and opens the new password screen', async () => {
    const { api, store } = await setup({ routeName: 'Verification', params: { forgotPassword: true } });
    api.auth.verifyOtp.mockResolvedValue(answer({ message: 'OTP verified' }));
    await act(() => auth.verifyOTP({ email: 'maryam@example.com', otp: '9310' }));
    expect(api.auth.verifyOtp).toHaveBeenCalledWith({ email: 'maryam@example.com', otp: '9310' });
    // The stored code is the one passed in, not something from the answer: the password reset has
    // to present it again.
    expect(store.getState().auth.verifiedOtp).toBe('9310');
    expect(screen.getByText('route:ResetPassword')).toBeTruthy();
    expect(events).toEqual([]); // no toast
  });

  test('a refused code stays on the screen with the backend message', async () => {
    const { api, store } = await setup({ routeName: 'Verification', params: { forgotPassword: true } });
    api.auth.verifyOtp.mockResolvedValue(refusal({ message: 'Invalid OTP' }));
    await act(() => auth.verifyOTP({ email: 'maryam@example.com', otp: '0000' }));
    expect(events).toEqual(['toast Invalid OTP']);
    expect(store.getState().auth.verifiedOtp).toBeNull();
    expect(screen.getByText('loading:false server:false')).toBeTruthy();
  });

  test('a new password leads back to the login screen in the stack, parameters kept, then the message', async () => {
    const { api, store } = await setup({ routeName: 'Login', params: { isBack: true } });
    // Puts a second route on top of Login, so that the way back can be told from a push. The
    // single route left at the end shows that the existing Login was returned to, and isBack shows
    // that merging kept its parameters.
    act(() => navigationRef.navigate('ResetPassword'));
    store.dispatch(setVerifiedOtp('9310'));
    api.auth.resetPassword.mockResolvedValue(answer({ message: 'Password reset successfully' }));
    await act(() => auth.resetPassword({ password: 'n3wpassword', password_confirmation: 'n3wpassword', email: 'm@x.co', otp: '9310' }));
    expect(navigationContainerRef.getCurrentRoute()).toMatchObject({ name: 'Login', params: { isBack: true } });
    expect(navigationContainerRef.getRootState()?.routes).toHaveLength(1);
    expect(events).toEqual(['toast Password reset successfully']);
    // The code is cleared after a successful reset, so it cannot be presented for another one.
    expect(store.getState().auth.verifiedOtp).toBeNull();
  });
});

describe('confirmed account actions', () => {
  test('logout asks first, then ends the session on the backend with the device\'s push token, then signs out', async () => {
    const { api, signout } = await setup({ routeName: 'Settings' });
    let respond: (r: ApiResponse) => void = () => {};
    api.auth.logout.mockReturnValue(new Promise((resolve) => (respond = resolve)));
    act(() => auth.onSignout());
    const [title, message, , options] = showAlert.mock.calls[0];
    expect([title, message, options]).toEqual(['Logout Confirmation', 'Are you sure you want to log out?', { cancelable: false }]);
    expect(alertButtons('Logout Confirmation').map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    // The alert is only recorded, so its buttons stay usable after "Cancel" and the same alert can
    // be answered again with "Logout".
    await press('Logout Confirmation', 'Cancel');
    expect(api.auth.logout).not.toHaveBeenCalled();
    await press('Logout Confirmation', 'Logout');
    expect(api.auth.logout).toHaveBeenCalledWith({ push_token: 'device-token' });
    // The stored token (which the request carries) stays until the backend has answered.
    expect(signout).not.toHaveBeenCalled();
    // Logout has a flag of its own: serverLoading goes on while `loading`, the flag of the sign-in
    // and form requests, stays off.
    expect(screen.getByText('loading:false server:true')).toBeTruthy();
    await act(async () => respond(answer({ message: 'Signed out.' })));
    expect(signout).toHaveBeenCalledTimes(1);
  });

  // Each row ends endServerSession differently: a response without a status becomes "refused (no
  // answer)", the expired session "refused (401)", and the promise that never settles loses the
  // race against the timer. In all three the sign-out on the device follows.
  test.each<[string, () => Promise<ApiResponse>]>([
    ['no network', async () => ({ ok: false, status: null, data: null })],
    ['an expired session', async () => refusal({ message: 'Unauthenticated.' }, 401)],
    ['no answer at all', () => new Promise(() => {})],
  ])('logout with %s still signs out on the device', async (_name, logout) => {
    // endServerSession reads the limit when it starts, so replacing it before the button is
    // pressed is early enough. With 30 ms the timeout row finishes well within waitFor's patience.
    jest.replaceProperty(config, 'logoutWaitMs', 30 as typeof config.logoutWaitMs);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { api, signout } = await setup({ routeName: 'Settings' });
    api.auth.logout.mockImplementation(logout);
    act(() => auth.onSignout());
    await press('Logout Confirmation', 'Logout');
    await waitFor(() => expect(signout).toHaveBeenCalledTimes(1));
    // The one alert is the confirmation itself; a failed request to the backend is not shown to
    // the user.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  // The last column is the complete list of events. A refusal leaves just its toast and no
  // sign-out; a success must finish the sign-out before the message is shown.
  test.each([
    ['refused: the user stays signed in', refusal({ message: 'Not allowed' }, 403), ['toast Not allowed']],
    ['done: signed out before the message', answer({ message: 'Account deleted' }), ['signed out', 'toast Account deleted']],
  ])('deletion %s', async (_label, response, expected) => {
    const { api } = await setup({ routeName: 'Settings' });
    act(() => auth.deleteAccount(7));
    expect(showAlert.mock.calls[0].slice(0, 2)).toEqual(['Confirmation', 'Are you sure you want to delete your account?']);
    expect(showAlert.mock.calls[0][3]).toEqual({ cancelable: false });
    expect(alertButtons('Confirmation').map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    api.auth.deleteAccount.mockResolvedValue(response);
    await press('Confirmation', 'Delete');
    await waitFor(() => expect(events).toEqual(expected));
    expect(api.auth.deleteAccount).toHaveBeenCalledWith(7);
    // In contrast to a logout, deletion turns serverLoading off as soon as the backend has
    // answered, in both cases.
    expect(screen.getByText('loading:false server:false')).toBeTruthy();
  });

  // Three outcomes of Google's sign-out times two flows make six tests. The row that never answers
  // matters most: if either flow awaited Google, signout would not be reached and the wait for it
  // would time out.
  describe.each<[string, () => Promise<void>]>([
    ['succeeds', async () => {}],
    ['fails', async () => Promise.reject(new Error('DEVELOPER_ERROR'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])("Google's own sign-out, which %s, is asked for but never holds the session up", (outcome, googleAnswer) => {
    test.each<[string, (api: ReturnType<typeof fakeApi>) => Promise<void>]>([
      [
        'logout',
        async (api) => {
          api.auth.logout.mockResolvedValue(answer({ message: 'Signed out.' }));
          act(() => auth.onSignout());
          await press('Logout Confirmation', 'Logout');
        },
      ],
      [
        'account deletion',
        async (api) => {
          api.auth.deleteAccount.mockResolvedValue(answer({ message: 'Account deleted' }));
          act(() => auth.deleteAccount(7));
          await press('Confirmation', 'Delete');
        },
      ],
    ])('%s', async (_flow, run) => {
      // A spy without a replacement: warnings are still written, and their texts can be searched
      // below.
      const warn = jest.spyOn(appLog, 'warn');
      const { api, signout } = await setup({ routeName: 'Settings' });
      expect(googleSignOut).not.toHaveBeenCalled();
      googleSignOut.mockImplementation(googleAnswer);
      await run(api);
      await waitFor(() => expect(signout).toHaveBeenCalledTimes(1));
      expect(googleSignOut).toHaveBeenCalledTimes(1);
      // A rejected Google sign-out is logged in a later microtask than the call, so pending
      // promises are run off before the warnings are examined.
      await act(async () => {});
      expect(warn.mock.calls.some(([text]) => String(text).includes('Google sign-out failed'))).toBe(outcome === 'fails');
      expect(showAlert).toHaveBeenCalledTimes(1);
    });
  });

  test('a refused deletion keeps the Google sign-in too', async () => {
    const { api, signout } = await setup({ routeName: 'Settings' });
    api.auth.deleteAccount.mockResolvedValue(refusal({ message: 'Not allowed' }, 403));
    act(() => auth.deleteAccount(7));
    await press('Confirmation', 'Delete');
    await waitFor(() => expect(events).toEqual(['toast Not allowed']));
    expect(signout).not.toHaveBeenCalled();
    // Deletion forgets the Google session only after the backend has agreed, whereas logout does
    // so before asking, since the device signs out in any case.
    expect(googleSignOut).not.toHaveBeenCalled();
  });

  test('the resend asks first; "Yes" mails a registration code and hands over the countdown', async () => {
    const setExpired = jest.fn();
    const resetTimer = jest.fn();
    const api = fakeApi();
    api.auth.sendEmailOtp.mockResolvedValue(answer({}));
    // Rendered directly because setup() gives the probe no countdown arguments, which are what
    // this test is about.
    renderWithProviders(<Probe resend={[setExpired, { current: { resetTimer } }]} />, {
      services: { api: asApi(api) },
      withNavigation: { routeName: 'Verification' },
    });
    act(() => auth.handleResendOtp('maryam@example.com'));
    expect(showAlert.mock.calls.at(-1)).toEqual([
      'Resend OTP',
      'Do you want to resend OTP to maryam@example.com?',
      expect.any(Array),
      { cancelable: false },
    ]);
    await press('Resend OTP', 'No');
    expect(api.auth.sendEmailOtp).not.toHaveBeenCalled();
    await press('Resend OTP', 'Yes');
    // Waiting for resetTimer covers the setter as well: resendOtp calls setIsResendDisabled first
    // and resets the countdown directly after it.
    await waitFor(() => expect(resetTimer).toHaveBeenCalled());
    expect(api.auth.sendEmailOtp).toHaveBeenCalledWith({ email: 'maryam@example.com', reset_password: false });
    expect(setExpired).toHaveBeenCalledWith(false);
  });

  test('profile editing replaces the user with the answer and goes back', async () => {
    const { api, updateUser } = await setup({ routeName: 'Settings' });
    act(() => navigationRef.navigate('EditProfile'));
    // the probe sits on the Settings screen; its navigator goes back from the editor
    api.auth.editProfile.mockResolvedValue(answer({ ...verifiedUser, name: 'Maryam A.' }));
    await act(() => auth.editProfile({ name: 'Maryam A.', email: verifiedUser.email, avatar: null }));
    // The user is replaced by the record from the answer, which also has fields the form never
    // sent, such as the verification state.
    expect(updateUser).toHaveBeenCalledWith({ ...verifiedUser, name: 'Maryam A.' });
    expect(navigationContainerRef.getCurrentRoute()?.name).toBe('Settings');
    // A successful edit shows no toast: the return to the previous screen is the only feedback.
    expect(events).toEqual(['user maryam@example.com']);
  });
});
