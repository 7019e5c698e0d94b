/*
 * Renders the account screens one at a time with a fake api and checks what they display, what
 * they send and which route they open. A typical test calls show, sets the fake's answer, types
 * with fill, presses with submit and then reads the api calls, the store or the route text on
 * screen. Platform modules are replaced by mocks for the whole run, while toasts and the console
 * are stubbed before each test and restored after it. Answers have to be set before the press,
 * since the request starts from there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationContainerRef } from '../navigation/navigationRef';
import { toastRef } from '../platform/toast/toastRef';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { setSignupValues, setVerifiedOtp } from './authSlice';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignupScreen } from './SignupScreen';
import { answer, asApi, fakeApi } from '../test-utils/accountFakes';
import { WelcomeScreen } from './WelcomeScreen';

// Jest hoists these mock calls above the imports, so the screens imported at the top already
// receive the fakes.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// The login test expects this very token as push_token in its request.
jest.mock('../platform/push', () => ({
  getPushToken: jest.fn(async () => 'device-token'),
  isPushAvailable: true,
}));
// Everything but the permission question stays real, so code that uses other exports of the module
// still finds them.
jest.mock('../platform/localNotifications', () => ({
  ...jest.requireActual('../platform/localNotifications'),
  getNotificationPermission: jest.fn(async () => 'granted'),
}));
// Both sign-in fakes answer "cancelled", so a press ends without an identity. The tests only need
// to see that the right provider was called.
jest.mock('../platform/googleSignIn', () => ({
  googleSignInAvailable: true,
  googleSignIn: jest.fn(async () => ({ ok: false, reason: 'cancelled' })),
}));
jest.mock('../platform/appleSignIn', () => ({ appleSignIn: jest.fn(async () => ({ ok: false, reason: 'cancelled' })) }));

/**
 * The module object itself is kept, because a later test replaces googleSignInAvailable on it. A
 * destructured boolean would be a copy, and changing that would not reach the screens.
 */
const google = jest.requireMock('../platform/googleSignIn') as { googleSignIn: jest.Mock; googleSignInAvailable: boolean };
const { googleSignIn } = google;
const { appleSignIn } = jest.requireMock('../platform/appleSignIn') as { appleSignIn: jest.Mock };

beforeEach(() => {
  // Besides silencing the toast, the spy lets a test read the message that was shown.
  jest.spyOn(toastRef, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// This also puts back the values changed with replaceProperty, so a platform or availability set
// in one test does not leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Each call builds its own fake api and store, so answers and recorded calls belong to one test.
 * The empty async act lets effects and promises started by the first render settle before the test
 * goes on.
 */
async function show(ui: React.ReactElement, routeName: string, params?: object) {
  const api = fakeApi();
  const view = renderWithProviders(ui, { services: { api: asApi(api) }, withNavigation: { routeName, params } });
  await act(async () => {});
  return { api, ...view };
}

/**
 * The placeholder must match in full and only once: "Password" does not find "Confirm Password",
 * but two fields both named "Password" make the lookup throw.
 */
const fill = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Form validation is asynchronous, so the press alone sends nothing yet. The empty act gives the
 * pending promises time to run; tests that depend on later steps add waitFor or findByText.
 */
const submit = async (title: string) => {
  fireEvent.press(screen.getByText(title));
  await act(async () => {});
};

// Each row names the button expected on the platform, the one that must be missing and the
// provider that a press must reach. The web counts as Google here because the mock reports Google
// sign-in as available.
describe.each([
  ['android', 'Continue with Google', 'Continue with Apple', googleSignIn],
  ['web', 'Continue with Google', 'Continue with Apple', googleSignIn],
  ['ios', 'Continue with Apple', 'Continue with Google', appleSignIn],
] as const)('on %s', (os, shown, absent, signIn) => {
  test.each([
    ['Welcome', <WelcomeScreen key="w" />],
    ['Login', <LoginScreen key="l" />],
  ])('%s offers only "' + shown + '"', async (route, ui) => {
    // The platform has to be set before rendering, since WelcomeScreen decides on its social
    // button while it renders.
    jest.replaceProperty(Platform, 'OS', os);
    await show(ui, route);
    expect(screen.queryByText(absent)).toBeNull();
    fireEvent.press(screen.getByText(shown));
    await act(async () => {});
    expect(signIn).toHaveBeenCalled();
  });
});

test.each([
  ['Welcome', <WelcomeScreen key="w" />],
  ['Login', <LoginScreen key="l" />],
])('where Google sign-in cannot work (a browser), %s shows no social button and no "OR"', async (route, ui) => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // The earlier web row has this flag true and finds the Google button, so it is the flag, not the
  // platform, that removes the whole block here.
  jest.replaceProperty(google, 'googleSignInAvailable', false);
  await show(ui, route);
  expect(screen.queryByText('Continue with Google')).toBeNull();
  expect(screen.queryByText('Continue with Apple')).toBeNull();
  expect(screen.queryByText('OR')).toBeNull();
});

describe('WelcomeScreen', () => {
  test.each([
    ['Continue with Email', 'Signup'],
    ['Login Here', 'Login'],
  ])('"%s" opens %s without parameters', async (control, route) => {
    await show(<WelcomeScreen />, 'Welcome');
    fireEvent.press(screen.getByText(control));
    expect(screen.getByText(`route:${route}`)).toBeTruthy();
    // The opened route shows its parameters as JSON text, and none at all reads as "{}".
    expect(screen.getByTestId(`params:${route}`).props.children).toBe('{}');
  });

  test('the terms line is plain text', async () => {
    await show(<WelcomeScreen />, 'Welcome');
    expect(screen.getByText('Terms of Use').props.onPress).toBeUndefined();
    expect(screen.getByText('Privacy Policy').props.onPress).toBeUndefined();
  });
});

describe('LoginScreen', () => {
  test.each([
    [{ isBack: true }, true],
    [undefined, false],
  ])('with parameters %j it has a back button: %s', async (params, back) => {
    await show(<LoginScreen />, 'Login', params);
    // The query gives null instead of throwing when there is no button, so one comparison serves
    // both rows.
    expect(screen.queryByLabelText('Back') !== null).toBe(back);
  });

  test('any non-empty password is sent, the address trimmed, with the push token', async () => {
    const { api } = await show(<LoginScreen />, 'Login');
    // A refusal is enough, as only the request matters here. The one-character password passes
    // because loginSchema sets no minimum length. emailRule accepts no blanks, so the address must
    // be trimmed before it is validated.
    api.auth.signin.mockResolvedValue(answer({ message: 'nope' }, 401));
    fill('Email', ' maryam@example.com ');
    fill('Password', 'x');
    await submit('Login');
    expect(api.auth.signin).toHaveBeenCalledWith({ email: 'maryam@example.com', password: 'x', push_token: 'device-token' });
  });

  test('an empty form shows its messages and sends nothing', async () => {
    const { api } = await show(<LoginScreen />, 'Login');
    await submit('Login');
    // The messages appear only after the asynchronous validation, hence the waiting query. Both
    // come from the same pass, so the second can be read at once.
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(api.auth.signin).not.toHaveBeenCalled();
  });

  test.each([
    ['Forgot Password?', 'ForgotPassword'],
    ['Register Here', 'Signup'],
  ])('"%s" opens %s', async (control, route) => {
    await show(<LoginScreen />, 'Login');
    fireEvent.press(screen.getByText(control));
    expect(screen.getByText(`route:${route}`)).toBeTruthy();
  });

  test('the eye shows and hides the password', async () => {
    await show(<LoginScreen />, 'Login');
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('input-icon'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
  });
});

describe('SignupScreen', () => {
  test('either eye unmasks and masks both password fields', async () => {
    await show(<SignupScreen />, 'Signup');
    // Reads the fields afresh on every call, because a press changes their props. The second eye
    // unmasks both and the first masks both again, which works only if the two share one state.
    const masks = () => ['Password', 'Confirm Password'].map((p) => screen.getByPlaceholderText(p).props.secureTextEntry);
    expect(masks()).toEqual([true, true]);
    fireEvent.press(screen.getAllByTestId('input-icon')[1]);
    expect(masks()).toEqual([false, false]);
    fireEvent.press(screen.getAllByTestId('input-icon')[0]);
    expect(masks()).toEqual([true, true]);
  });

  test('a valid form mails a registration code and opens Verification with the four values kept', async () => {
    const { api, store } = await show(<SignupScreen />, 'Signup');
    api.auth.sendEmailOtp.mockResolvedValue(answer({}));
    // The blanks show what is trimmed and what is not: the name is kept as " Maryam ", while the
    // address and both passwords lose theirs. Untrimmed, " sabr1234" and "sabr1234 " would differ
    // and the form would be refused.
    fill('Name', ' Maryam ');
    fill('Email', 'maryam@example.com ');
    fill('Password', ' sabr1234');
    fill('Confirm Password', 'sabr1234 ');
    await submit('Register');
    await waitFor(() => expect(screen.getByText('route:Verification')).toBeTruthy());
    expect(api.auth.sendEmailOtp).toHaveBeenCalledWith({ email: 'maryam@example.com', reset_password: false });
    expect(store.getState().auth.signupValues).toEqual({
      name: ' Maryam ',
      email: 'maryam@example.com',
      password: 'sabr1234',
      password_confirmation: 'sabr1234',
    });
  });

  test('a short password and a differing confirmation are shown and nothing is sent', async () => {
    const { api } = await show(<SignupScreen />, 'Signup');
    fill('Name', 'Maryam');
    fill('Email', 'maryam@example.com');
    // Seven characters fall one short of the minimum of eight. The confirmation is long enough but
    // has an extra digit, so each field breaks exactly one rule.
    fill('Password', '1234567');
    fill('Confirm Password', '12345678');
    await submit('Register');
    expect(await screen.findByText('Password must be at least 8 characters')).toBeTruthy();
    expect(screen.getByText('Passwords must match')).toBeTruthy();
    expect(api.auth.sendEmailOtp).not.toHaveBeenCalled();
  });
});

describe('password reset screens', () => {
  test('the forgotten-password form mails a reset code and opens Verification for the reset', async () => {
    const { api, store } = await show(<ForgotPasswordScreen />, 'ForgotPassword');
    api.auth.sendEmailOtp.mockResolvedValue(answer({}));
    fill('name@example.com', 'maryam@example.com');
    await submit('Continue');
    await waitFor(() => expect(screen.getByText('route:Verification')).toBeTruthy());
    expect(api.auth.sendEmailOtp).toHaveBeenCalledWith({ email: 'maryam@example.com', reset_password: true });
    // VerificationScreen tests this parameter for true to choose between checking a reset code and
    // completing a registration.
    expect(JSON.parse(screen.getByTestId('params:Verification').props.children)).toEqual({ forgotPassword: true });
    expect(store.getState().auth.signupValues).toEqual({ email: 'maryam@example.com' });
  });

  test('the new password goes with the address and the accepted code, then back to Login', async () => {
    const { api, store } = await show(<ResetPasswordScreen />, 'ResetPassword');
    // Puts in place what the earlier reset steps would have left in the store: the address and the
    // accepted code. The screen is already mounted, so the dispatches run inside act.
    act(() => {
      store.dispatch(setSignupValues({ email: 'maryam@example.com' }));
      store.dispatch(setVerifiedOtp('9310'));
    });
    api.auth.resetPassword.mockResolvedValue(answer({ message: 'Password changed' }));
    // Both fields carry the same placeholder, so only their order tells them apart.
    const [password, confirmation] = screen.getAllByPlaceholderText('Password');
    fireEvent.changeText(password, 'n3wpassword');
    fireEvent.changeText(confirmation, 'n3wpassword');
    await submit('Reset');
    await waitFor(() => expect(api.auth.resetPassword).toHaveBeenCalled());
    expect(api.auth.resetPassword.mock.calls[0][0]).toEqual({
      password: 'n3wpassword',
      password_confirmation: 'n3wpassword',
      email: 'maryam@example.com',
      otp: '9310',
    });
    // The route changes only after the answer has been handled, so the check waits for it.
    await waitFor(() => expect(navigationContainerRef.getCurrentRoute()?.name).toBe('Login'));
    expect(toastRef.show).toHaveBeenCalledWith('Password changed', 1500);
  });

  test('a seven-character new password is refused on the spot', async () => {
    const { api } = await show(<ResetPasswordScreen />, 'ResetPassword');
    // The two entries are equal, so the length rule alone stops the form.
    const [password, confirmation] = screen.getAllByPlaceholderText('Password');
    fireEvent.changeText(password, '1234567');
    fireEvent.changeText(confirmation, '1234567');
    await submit('Reset');
    expect(await screen.findByText('Password must be at least 8 characters')).toBeTruthy();
    expect(api.auth.resetPassword).not.toHaveBeenCalled();
  });
});
