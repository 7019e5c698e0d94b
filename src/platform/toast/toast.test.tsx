/*
 * Checks the phone toast and the web toast. The phone's comes from the plain import and the web's
 * is loaded by its file name; both are driven the same way, by rendering a host and then calling
 * the show function inside act. The web timing runs on fake timers, and the last group puts both
 * platforms through the same colour checks in the light and the dark theme.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { COLORS } from '../../components/theme';
import { toastColors } from '../../components/toastColors';
import { contrast } from '../../test-utils/contrast';

import { showToast, ToastHost } from './';

/**
 * The full file name is needed to reach the web code, as the plain './' import gives the phone's
 * here.
 */
const web = jest.requireActual('./index.tsx') as typeof import('./');

test('phone toasts go to react-native-toast-message at the top for the given time', async () => {
  // The spy still calls through to the library, so the text is also drawn and can be found below.
  const show = jest.spyOn(Toast, 'show');
  render(<ToastHost colors={toastColors(false)} />);
  act(() => showToast('No connection. Check your network and try again.', 1500));
  expect(show).toHaveBeenCalledWith({ type: 'info', text1: 'No connection. Check your network and try again.', visibilityTime: 1500, position: 'top' });
  expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
  show.mockRestore();
});

describe('web toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the text for its duration; a newer toast replaces the older and gets its own time', () => {
    render(<web.ToastHost colors={toastColors(false)} />);
    act(() => web.showToast('Profile updated', 1500));
    expect(screen.getByText('Profile updated')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    act(() => web.showToast('OTP sent! Check your email.', 1500));
    expect(screen.queryByText('Profile updated')).toBeNull();
    // Moves the clock to 2000 ms: past the first toast's end at 1500, short of the second's at
    // 1000 + 1500 = 2500.
    act(() => jest.advanceTimersByTime(1000));
    // The first toast's time is over, but the second has 500 ms left.
    expect(screen.getByText('OTP sent! Check your email.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a toast asked for before the host exists is lost', () => {
    // Relies on the previous test's host being unmounted by the testing library's cleanup, which
    // brings the mounted count back to 0.
    act(() => web.showToast('too early', 1500));
    render(<web.ToastHost colors={toastColors(false)} />);
    expect(screen.queryByText('too early')).toBeNull();
  });
});

// The phone's toast and the web's: each in the theme's card colour, its text at AA on it and its green stripe at
// 3:1 beside the card.
describe.each([
  ['phone', { Host: ToastHost, show: showToast, card: 'toastTouchableContainer' }],
  ['web', { Host: web.ToastHost, show: web.showToast, card: 'toast' }],
])('the %s toast', (_platform, { Host, show, card }) => {
  test.each([
    ['light', false, COLORS.white],
    ['dark', true, COLORS.black2],
  ])('on the %s theme is its card colour, its text reading at AA', async (_theme, dark, background) => {
    render(<Host colors={toastColors(dark)} />);
    act(() => show('Profile updated', 1500));
    // flatten merges nested style arrays into one object, so the final colour can be read the same
    // way on both platforms.
    const text = StyleSheet.flatten((await screen.findByText('Profile updated')).props.style);
    const box = StyleSheet.flatten(screen.getByTestId(card).props.style);
    expect(box.backgroundColor).toBe(background);
    expect(contrast(text.color as string, background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(box.borderLeftColor as string, background)).toBeGreaterThanOrEqual(3);
  });
});
