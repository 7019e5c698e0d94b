import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrast } from '../test-utils/contrast';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { BaseRadio } from './BaseRadio';
import { COLORS } from './theme';

describe('BaseRadio', () => {
  test.each([
    [true, COLORS.primary, COLORS.white],
    [false, COLORS.gray, COLORS.lightGray],
  ])('chosen %p: title %s, check mark %s', (status, titleColor, markColor) => {
    render(<BaseRadio title="Hanafi" status={status} size={28} />);
    expect(screen.getByText('Hanafi')).toHaveStyle({ color: titleColor, fontWeight: '600', marginLeft: 10 });
    expect(screen.getByTestId('radio-check')).toHaveStyle({ tintColor: markColor, width: 14, height: 14 });
  });

  test('a press calls onValueChange without a value and changes nothing itself', () => {
    const onValueChange = jest.fn();
    render(<BaseRadio title="Shafi" onValueChange={onValueChange} />);
    fireEvent.press(screen.getByText('Shafi'));
    expect(onValueChange).toHaveBeenCalledWith();
    expect(screen.getByText('Shafi')).toHaveStyle({ color: COLORS.gray });
  });

  // An unchosen circle belongs to its theme: its outline shows at 3:1 (non-text contrast) on the theme's screen
  // and card colours and on its own inside, and the inside is a surface of the theme, where its text reads.
  test.each([
    ['light', false, [COLORS.white, COLORS.bg_Color, COLORS.lightGray], COLORS.black],
    ['dark', true, [COLORS.black, COLORS.black2], COLORS.white],
  ])('on the %s theme an unchosen circle can be seen', (_theme, darkMode, backgrounds, text) => {
    renderWithProviders(<BaseRadio title="Hanafi" status={false} />, { darkMode });
    const circle = StyleSheet.flatten(screen.getByTestId('radio-circle').props.style);
    const [outline, inside] = [circle.borderColor as string, circle.backgroundColor as string];
    for (const background of [...backgrounds, inside]) {
      expect({ background, outline, ratio: contrast(outline, background) >= 3 }).toEqual({ background, outline, ratio: true });
    }
    expect(contrast(inside, text)).toBeGreaterThanOrEqual(4.5);
    // the hidden check mark stays hidden on the inside
    expect(screen.getByTestId('radio-check')).toHaveStyle({ tintColor: inside });
  });
});
