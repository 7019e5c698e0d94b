/*
 * Renders the search field with fixed values and checks what its button does in each of three
 * states: with text, without text and loading. Because `value` never changes within a test, the
 * effects are observed through the callbacks, the keyboard spy and the field's mocked `focus`.
 * Timers are faked so that the delayed focus can be stepped to exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Keyboard, TextInput } from 'react-native';

import { BaseSearch } from './BaseSearch';
import { Images } from './Images';
import { COLORS } from './theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the source of the image rendered inside the button, so the icon can be compared by
 * identity with an entry of `Images`.
 */
const buttonIcon = () => screen.getByTestId('search-button').findByType(Image).props.source;

describe('BaseSearch', () => {
  test('with text the button is the grey cross: it empties the text, then reports the clearing', () => {
    // Both callbacks write to one list, which proves their order as well as the fact that they
    // ran.
    const calls: string[] = [];
    render(<BaseSearch value="dua" onChangeText={(t) => calls.push(`change:${t}`)} onClear={() => calls.push('clear')} />);
    expect(buttonIcon()).toBe(Images.close);
    expect(screen.getByTestId('search-button')).toHaveStyle({ backgroundColor: COLORS.gray });

    fireEvent.press(screen.getByTestId('search-button'));
    expect(calls).toEqual(['change:', 'clear']);
  });

  test('without text the button is the green magnifier: it drops the keyboard and focuses the field 100 ms later', () => {
    // A spy without a replacement still calls through; `afterEach` restores it.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onClear = jest.fn();
    render(<BaseSearch value="" onClear={onClear} />);
    expect(buttonIcon()).toBe(Images.search);
    expect(screen.getByTestId('search-button')).toHaveStyle({ backgroundColor: COLORS.primary });
    const field = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };

    fireEvent.press(screen.getByTestId('search-button'));
    expect(dismiss).toHaveBeenCalled();
    // Still inside the 100 ms wait, so the focus must not have happened yet.
    expect(field.focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(field.focus).toHaveBeenCalledTimes(1);
    expect(onClear).not.toHaveBeenCalled();
  });

  test('typing and submitting reach the caller; while loading the button spins and takes no press', () => {
    const onChangeText = jest.fn();
    const onPressSearch = jest.fn();
    const onClear = jest.fn();
    render(<BaseSearch value="x" loading onChangeText={onChangeText} onPressSearch={onPressSearch} onClear={onClear} />);
    const field = screen.getByPlaceholderText('Search...');
    expect(field.props.returnKeyType).toBe('search');

    fireEvent.changeText(field, 'xy');
    fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('xy');
    expect(onPressSearch).toHaveBeenCalledTimes(1);

    expect(screen.getByTestId('button-loading')).toBeTruthy();
    // The value is "x", so an enabled button would clear it and call `onClear`.
    fireEvent.press(screen.getByTestId('search-button'));
    expect(onClear).not.toHaveBeenCalled();
  });
});
