/*
 * Presses the check box through its title text and checks what its callbacks receive and in which
 * order. The `isChecked` prop is the whole state: a test passes it in and expects the opposite
 * back, so a press on false must log `set:true` and then `changed:true`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BaseCheckBox } from './BaseCheckBox';

describe('BaseCheckBox', () => {
  test.each([false, true])('a press on a box that is %p hands the opposite to setIsChecked, then onValueChanged', (isChecked) => {
    // Both callbacks write to one log, because two separate mocks would not show which ran first.
    const calls: string[] = [];
    render(
      <BaseCheckBox
        title="Remember me"
        isChecked={isChecked}
        setIsChecked={(v) => calls.push(`set:${v}`)}
        onValueChanged={(v) => calls.push(`changed:${v}`)}
      />,
    );
    fireEvent.press(screen.getByText('Remember me'));
    expect(calls).toEqual([`set:${!isChecked}`, `changed:${!isChecked}`]);
  });

  test('keeps no state of its own: without a new isChecked, pressing twice asks for the same state twice', () => {
    const setIsChecked = jest.fn();
    render(<BaseCheckBox title="Terms" isChecked={false} setIsChecked={setIsChecked} />);
    fireEvent.press(screen.getByText('Terms'));
    // Nothing rerenders between the presses, so `isChecked` is still false and both compute
    // `!false`.
    fireEvent.press(screen.getByText('Terms'));
    expect(setIsChecked.mock.calls).toEqual([[true], [true]]);
  });

  test('a checked title is never struck through or underlined', () => {
    render(<BaseCheckBox title="Agreed" isChecked />);
    expect(screen.getByText('Agreed')).toHaveStyle({ textDecorationLine: 'none' });
  });

  test('a disabled box takes no press', () => {
    const setIsChecked = jest.fn();
    render(<BaseCheckBox title="Locked" disabled setIsChecked={setIsChecked} />);
    fireEvent.press(screen.getByText('Locked'));
    expect(setIsChecked).not.toHaveBeenCalled();
  });
});
