/*
 * Checks that the size table follows the window while a component is mounted. The probe prints the
 * hook's values as text, and each resize goes through act so its re-render is done before the next
 * assertion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { config } from '../config';
import { useSizes } from './useSizes';

function Probe() {
  const { width, height, padding } = useSizes();
  return <Text testID="probe">{`${width}x${height} ${padding}`}</Text>;
}

const setWindow = (width: number, height: number) =>
  act(() => {
    Dimensions.set({
      // The screen stays a large monitor's: only the window counts.
      screen: { width: 2560, height: 1440, scale: 1, fontScale: 1 },
      window: { width, height, scale: 1, fontScale: 1 },
    });
  });

test('the app area follows the window as it is resized, no wider than the app column', () => {
  setWindow(390, 844);
  render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('390x844 24');

  // Taken from the configured column width, so the window is wider than the column whatever that
  // setting is.
  const wide = config.appColumnWidth + 500;
  setWindow(wide, 900);
  expect(screen.getByTestId('probe')).toHaveTextContent(`${config.appColumnWidth}x900 24`);

  setWindow(360, 640);
  expect(screen.getByTestId('probe')).toHaveTextContent('360x640 24');
});
