import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test-utils/renderWithProviders';
import { ThemeScreen } from './ThemeScreen';

test.each([
  { darkMode: false, flippedTo: true },
  { darkMode: true, flippedTo: false },
])('with dark mode $darkMode the switch shows it, and a flip asks for the other theme', ({ darkMode, flippedTo }) => {
  const updateDarkMode = jest.fn(async () => {});
  renderWithProviders(<ThemeScreen />, { darkMode, trigger: { updateDarkMode } });
  expect(screen.getByText('Appearance')).toBeOnTheScreen();
  const toggle = screen.getByTestId('dark-theme-switch');
  expect(toggle.props.value).toBe(darkMode);

  fireEvent(toggle, 'valueChange', flippedTo);
  // The toggle works from the current theme, so the switch's new position is not handed on.
  expect(updateDarkMode).toHaveBeenCalledTimes(1);
  expect(updateDarkMode).toHaveBeenCalledWith();
});
