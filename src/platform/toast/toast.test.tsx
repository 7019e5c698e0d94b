import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { showToast, ToastHost } from './';

const web = jest.requireActual('./index.tsx') as typeof import('./');

test('phone toasts go to react-native-toast-message at the top for the given time', async () => {
  const show = jest.spyOn(Toast, 'show');
  render(<ToastHost />);
  act(() => showToast('No connection. Check your network and try again.', 1500));
  expect(show).toHaveBeenCalledWith({ type: 'info', text1: 'No connection. Check your network and try again.', visibilityTime: 1500, position: 'top' });
  expect(await screen.findByText('No connection. Check your network and try again.')).toBeTruthy();
  show.mockRestore();
});

describe('web toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the text for its duration; a newer toast replaces the older and gets its own time', () => {
    render(<web.ToastHost />);
    act(() => web.showToast('Profile updated', 1500));
    expect(screen.getByText('Profile updated')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    act(() => web.showToast('OTP sent! Check your email.', 1500));
    expect(screen.queryByText('Profile updated')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    // The first toast's time is over, but the second has 500 ms left.
    expect(screen.getByText('OTP sent! Check your email.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a toast asked for before the host exists is lost', () => {
    act(() => web.showToast('too early', 1500));
    render(<web.ToastHost />);
    expect(screen.queryByText('too early')).toBeNull();
  });
});
