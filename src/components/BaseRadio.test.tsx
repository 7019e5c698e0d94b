import { fireEvent, render, screen } from '@testing-library/react-native';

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
});
