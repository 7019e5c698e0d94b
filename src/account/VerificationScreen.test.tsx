/*
 * Checks the code entry screen in its two uses, registration and password reset, with a fake API
 * and a fake clock. `setup` puts the values of the flow into the store, and the route param
 * `forgotPassword` selects the reset. Toast texts are gathered in `toasts` and alerts are read
 * from the mocked `showAlert`. Tests move the clock by hand, so the countdown from 01:00 can be
 * followed to the second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '../components/theme';
import { contrast } from '../test-utils/contrast';

import { toastRef } from '../platform/toast/toastRef';
import type { AlertButton } from '../platform/alert/types';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { setSignupValues } from './authSlice';
import { answer, asApi, fakeApi, refusal } from '../test-utils/accountFakes';
import { VerificationScreen } from './VerificationScreen';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/push', () => ({
  getPushToken: jest.fn(async () => 'device-token'),
  isPushAvailable: true,
}));
// Only the permission query is replaced; the module's other exports stay real.
jest.mock('../platform/localNotifications', () => ({
  ...jest.requireActual('../platform/localNotifications'),
  getNotificationPermission: jest.fn(async () => 'granted'),
}));

const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };

const registration = { name: 'Maryam', email: 'maryam@example.com', password: 'sabr1234', password_confirmation: 'sabr1234' };

let toasts: string[];

beforeEach(() => {
  // The fake clock has to be in place before the screen is rendered, so that the countdown's timer
  // and the dates it reads both belong to it.
  jest.useFakeTimers();
  toasts = [];
  showAlert.mockReset();
  jest.spyOn(toastRef, 'show').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function setup(values: Record<string, unknown> & { email: string }, params?: object, darkMode = false) {
  const api = fakeApi();
  const view = renderWithProviders(<VerificationScreen />, {
    darkMode,
    services: { api: asApi(api) },
    withNavigation: { routeName: 'Verification', params },
  });
  // The values arrive after the first render, so the screen has to pick them up from the store's
  // update.
  act(() => {
    view.store.dispatch(setSignupValues(values));
  });
  // Without this wait Continue could be pressed before the token is there, and the sign-up checks
  // expect `device-token` in the request.
  await act(async () => {}); // the push token arrives
  return { api, ...view };
}

/**
 * Fires the timers due in that span and moves the clock along with them; `act` lets the screen
 * render the result.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
const countdownText = () =>
  screen.getByTestId('code-countdown', { includeHiddenElements: true }).findByType(Text).props.children;
// display none takes the countdown out of what the user (and the default queries) can see
const countdownShown = () => screen.queryByTestId('code-countdown') !== null;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('otp-input'), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));

/**
 * Takes the newest alert, since a test may open several. The handler is optional because a button
 * that merely closes the alert need not have one.
 */
function pressInAlert(button: string) {
  const buttons = showAlert.mock.calls.at(-1)![2] as AlertButton[];
  return act(async () => buttons.find((b) => b.text === button)!.onPress?.());
}

test('shows the address of the flow', async () => {
  await setup(registration);
  expect(screen.getByText('maryam@example.com')).toBeTruthy();
});

test.each([
  ['three digits', ['123'], null],
  ['four digits', ['4821'], '4821'],
  ['four digits, then one deleted', ['4821', '482'], '4821'],
  ['a complete code typed over', ['4821', '482', '4829'], '4829'],
])('Continue after %s sends the last complete code', async (_label, typing, sent) => {
  // Each string in `typing` is the field's whole text after a change, not one key. After '4821'
  // and then '482' the request still carries '4821', because a shorter text does not replace the
  // last complete code. With '123' alone there has been no complete code, and `otp` is null.
  const { api } = await setup(registration);
  api.auth.signup.mockResolvedValue(refusal({ message: 'Invalid OTP' }));
  typing.forEach(type);
  press('Continue');
  await act(async () => {});
  expect(api.auth.signup).toHaveBeenCalledWith({ ...registration, otp: sent, push_token: 'device-token' });
});

test('a wrong code keeps the screen, the code and the running countdown', async () => {
  const { api } = await setup(registration);
  api.auth.signup.mockResolvedValue(refusal({ message: 'Invalid OTP' }));
  await seconds(5);
  type('0000');
  press('Continue');
  await act(async () => {});
  expect(toasts).toEqual(['Invalid OTP']);
  expect(screen.getByTestId('otp-input').props.value).toBe('0000');
  // 5 s before the refusal and 1 s after it make 6, and 60 - 6 leaves 54. A countdown restarted by
  // the wrong code would show 00:59.
  await seconds(1);
  expect(countdownText()).toBe('00:54');
});

test('in the reset flow Continue checks only the address and the code', async () => {
  // The store holds only the address here, since no registration belongs to a reset. The code is
  // checked by `verifyOtp`, and its success leads to the screen for the new password.
  const { api } = await setup({ email: 'maryam@example.com' }, { forgotPassword: true });
  api.auth.verifyOtp.mockResolvedValue(answer({}));
  type('9310');
  press('Continue');
  await act(async () => {});
  expect(api.auth.verifyOtp).toHaveBeenCalledWith({ email: 'maryam@example.com', otp: '9310' });
  expect(api.auth.signup).not.toHaveBeenCalled();
  expect(screen.getByText('route:ResetPassword')).toBeTruthy();
});

test('the countdown and the resend: refused until it runs out, then confirmed and restarted', async () => {
  const { api } = await setup(registration, { forgotPassword: true });
  api.auth.sendEmailOtp.mockResolvedValue(answer({}));
  expect(countdownText()).toBe('01:00'); // the code's full lifetime, from the first moment
  await seconds(1);
  expect(countdownText()).toBe('00:59');
  expect(countdownShown()).toBe(true);

  // 1 s and 29 s make 30, half the wait. A refused resend gives a toast and must not open the
  // question.
  await seconds(29);
  press('Resend');
  expect(toasts).toEqual(['Please wait for 60 seconds before sending another OTP']);
  expect(showAlert).not.toHaveBeenCalled();

  await seconds(29); // 59 s after the start
  expect(countdownText()).toBe('00:01');
  press('Resend');
  expect(showAlert).not.toHaveBeenCalled();

  await seconds(1); // 60 s: run out, countdown hidden
  expect(countdownShown()).toBe(false);
  press('Resend');
  expect(showAlert.mock.calls[0].slice(0, 2)).toEqual(['Resend OTP', 'Do you want to resend OTP to maryam@example.com?']);

  // "No" sends nothing and does not start a new wait, so the next press may ask again at once;
  // hence the count of two alerts.
  await pressInAlert('No');
  expect(api.auth.sendEmailOtp).not.toHaveBeenCalled();
  expect(countdownShown()).toBe(false);
  press('Resend');
  expect(showAlert).toHaveBeenCalledTimes(2);

  await pressInAlert('Yes');
  // a registration code also in the reset flow
  expect(api.auth.sendEmailOtp).toHaveBeenCalledWith({ email: 'maryam@example.com', reset_password: false });
  await waitFor(() => expect(toasts).toContain('OTP sent! Check your email.'));
  expect(countdownShown()).toBe(true);
  expect(countdownText()).toBe('01:00');
  press('Resend');
  expect(toasts.at(-1)).toBe('Please wait for 60 seconds before sending another OTP');
  // Armed again: the new code runs out in its turn.
  await seconds(60);
  expect(countdownShown()).toBe(false);
});

// `setSystemTime` moves the date without firing a timer, as a sleeping phone does. After 10 s, a
// jump of 35 s and one tick of 1 s, 46 s have gone and 60 - 46 leaves 14. A countdown that merely
// took one off per tick would show 00:49.
test('the countdown follows the clock across a sleep: no ticks for a while, then the time really left', async () => {
  const { api } = await setup(registration);
  api.auth.sendEmailOtp.mockResolvedValue(answer({}));
  await seconds(10);
  expect(countdownText()).toBe('00:50');
  // The phone sleeps 35 s: the clock moves on, no tick comes. The first tick after it shows what is left.
  act(() => jest.setSystemTime(Date.now() + 35000));
  expect(countdownText()).toBe('00:50');
  await seconds(1);
  expect(countdownText()).toBe('00:14');
  // A sleep past the end: at the first tick the code has run out and a new one may be asked for.
  act(() => jest.setSystemTime(Date.now() + 60000));
  // Now 107 s have passed in all, well beyond the 60. The countdown has to end as if it had
  // reached zero exactly, and the resend must be open.
  await seconds(1);
  expect(countdownShown()).toBe(false);
  press('Resend');
  expect(showAlert.mock.calls[0].slice(0, 2)).toEqual(['Resend OTP', 'Do you want to resend OTP to maryam@example.com?']);
});

// The wait starts anew even when the server refuses, so a failed request cannot be repeated
// straight away.
test('a failed resend restarts the countdown all the same', async () => {
  const { api } = await setup(registration);
  api.auth.sendEmailOtp.mockResolvedValue(refusal({ message: 'Too many requests' }, 429));
  await seconds(60);
  press('Resend');
  await pressInAlert('Yes');
  expect(toasts).toEqual(['Too many requests']);
  expect(countdownText()).toBe('01:00');
  press('Resend');
  expect(toasts.at(-1)).toBe('Please wait for 60 seconds before sending another OTP');
});

// Every box of the code, focused or not, shows its outline at 3:1 (non-text contrast) on the screen of its theme.
test.each([
  ['light', false, COLORS.white],
  ['dark', true, COLORS.black],
])('on the %s theme the code boxes can be seen', async (_theme, darkMode, background) => {
  await setup(registration, undefined, darkMode);
  // A style may be a nested array, so it is flattened before the colour is read.
  const outlines = screen.getAllByTestId('code-cell').map((cell) => StyleSheet.flatten(cell.props.style).borderColor as string);
  expect(outlines).toHaveLength(4);
  for (const outline of outlines) {
    // The colour is part of both compared objects, so a failing box names its outline in the
    // report instead of only giving false.
    expect({ outline, ratio: contrast(outline, background) >= 3 }).toEqual({ outline, ratio: true });
  }
});
