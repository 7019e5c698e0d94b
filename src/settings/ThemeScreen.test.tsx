/*
 * Tests the dark-theme switch by firing its valueChange event against a mocked updateDarkMode. The
 * mock changes no theme, so the switch's value keeps following the darkMode setting given to the
 * providers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toastRef } from '../platform/toast/toastRef';
import { NO_REASON_MESSAGE } from '../store/handlers';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { ThemeScreen } from './ThemeScreen';
import { log } from '../log';

test.each([
  { darkMode: false, flippedTo: true },
  { darkMode: true, flippedTo: false },
])('with dark mode $darkMode the switch shows it, and a flip asks for the other theme', ({ darkMode, flippedTo }) => {
  const updateDarkMode = jest.fn(async () => {});
  renderWithProviders(<ThemeScreen />, { darkMode, trigger: { updateDarkMode } });
  expect(screen.getByText('Appearance')).toBeOnTheScreen();
  const toggle = screen.getByTestId('dark-theme-switch');
  // The switch is controlled: its value comes from the theme, not from a state of its own.
  expect(toggle.props.value).toBe(darkMode);

  fireEvent(toggle, 'valueChange', flippedTo);
  // The toggle works from the current theme, so the switch's new position is not handed on.
  expect(updateDarkMode).toHaveBeenCalledTimes(1);
  // Called with no arguments at all, although the event carried the new position.
  expect(updateDarkMode).toHaveBeenCalledWith();
});

test('a theme that cannot be stored ends with the app\'s message, and the switch stays where it was, usable', async () => {
  const toast = jest.spyOn(toastRef, 'show').mockImplementation(() => {});
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  // Rejects on every call, so the second flip below fails as well and shows that the switch still
  // responds.
  const updateDarkMode = jest.fn(async () => {
    throw new Error('disk full');
  });
  renderWithProviders(<ThemeScreen />, { darkMode: false, trigger: { updateDarkMode } });
  // The async act waits for the rejection to reach the screen's catch, which shows the toast and
  // writes the warning.
  await act(async () => fireEvent(screen.getByTestId('dark-theme-switch'), 'valueChange', true));
  expect(toast).toHaveBeenCalledWith(NO_REASON_MESSAGE, expect.any(Number));
  expect(warn).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('dark-theme-switch').props.value).toBe(false);
  await act(async () => fireEvent(screen.getByTestId('dark-theme-switch'), 'valueChange', true));
  expect(updateDarkMode).toHaveBeenCalledTimes(2);
  toast.mockRestore();
  warn.mockRestore();
});
