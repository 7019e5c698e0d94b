/*
 * Renders the kit's basic components through renderWithProviders and checks what a user or a
 * screen could notice: texts, presses, flattened styles and test ids. Table-driven cases pair a
 * set of props with the expected outcome, so a rule about which flag wins is one row. The BaseView
 * tests share a module-level counter that has to be reset before each one, and they read it
 * together with the on-screen count to tell a kept subtree from a rebuilt one. Dark mode is chosen
 * through the render options, not through component props.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationContainerRef } from '../navigation/navigationRef';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { BaseButton, BaseHeader, BaseIcon, BaseInput, BaseView, DataNotFound, LoadingListIndicator } from './';
import { Images } from './Images';
import { COLORS } from './theme';

// Content with its own state and a build counter, to see whether BaseView keeps or rebuilds it.
let builds = 0;
function Counter({ onPress }: { onPress?: () => void }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    // The empty dependency list makes this run once per mount, not per render. A press therefore
    // raises `count` but leaves `builds` alone, while a remount raises `builds` and puts `count`
    // back to 0.
    builds += 1;
  }, []);
  return (
    <Pressable
      onPress={() => {
        setCount((c) => c + 1);
        onPress?.();
      }}
    >
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

/**
 * A style prop may be an object or nested arrays in which later entries win. Flattening gives the
 * effective value, so the assertions do not depend on how a component composes its styles.
 */
const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any);

describe('BaseView', () => {
  beforeEach(() => {
    builds = 0;
  });

  test('the blocking state does not build the content, and clearing it builds the content afresh', () => {
    const { rerender } = renderWithProviders(
      <BaseView>
        <Counter />
      </BaseView>,
    );
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(builds).toBe(1);

    rerender(
      <BaseView loading overlayLoading>
        <Counter />
      </BaseView>,
    );
    // The pattern matches any count, so this fails if the content is still there in whatever
    // state. Both flags are set in this render, and the missing overlay text on the next line pins
    // that `loading` wins over `overlayLoading`.
    expect(screen.queryByText(/count/)).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByTestId('base-view-loading')).toBeTruthy();

    rerender(
      <BaseView>
        <Counter />
      </BaseView>,
    );
    // The count was 1 before the blocking state. Seeing 0 again, with a second mount counted,
    // proves the old instance was dropped rather than hidden.
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(builds).toBe(2);
  });

  test('the overlay keeps the content built beneath it and takes its touches', () => {
    const pressed = jest.fn();
    const { rerender } = renderWithProviders(
      <BaseView>
        <Counter onPress={pressed} />
      </BaseView>,
    );
    fireEvent.press(screen.getByText('count 0'));

    rerender(
      <BaseView overlayLoading>
        <Counter onPress={pressed} />
      </BaseView>,
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByText('count 1')).toBeTruthy();
    // The content is still found by its text, but this press must not reach it: the handler stays
    // at the one call made before the overlay, and the count stays at 1.
    fireEvent.press(screen.getByText('count 1'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('count 1')).toBeTruthy();

    rerender(
      <BaseView>
        <Counter onPress={pressed} />
      </BaseView>,
    );
    expect(screen.queryByText('Loading...')).toBeNull();
    fireEvent.press(screen.getByText('count 1'));
    expect(screen.getByText('count 2')).toBeTruthy();
    // One mount across all three renders: the state went 0, 1, then 2 without the subtree being
    // replaced when the overlay came and went.
    expect(builds).toBe(1);
  });

  test.each([
    [false, COLORS.white],
    [true, COLORS.black],
  ])('dark mode %p: background %s in both states', (darkMode, color) => {
    const { rerender } = renderWithProviders(<BaseView loading />, { darkMode });
    expect(styleOf(screen.getByTestId('base-view-loading')).backgroundColor).toBe(color);
    rerender(
      <BaseView testID="body">
        <Text>content</Text>
      </BaseView>,
    );
    // The second render is given no darkMode, so this also relies on the theme of the first render
    // staying in force.
    expect(styleOf(screen.getByTestId('body')).backgroundColor).toBe(color);
  });
});

describe('BaseHeader right side', () => {
  test.each([
    ['spinner and the text while loading', { onlyTitle: true, loading: true }, true, false, true],
    ['only the text once loaded', { onlyTitle: true }, false, false, true],
    ['the round button without onlyTitle', {}, false, true, true],
    ['nothing without onPressRight but the text', { onPressRight: undefined }, false, false, true],
  ])('%s', (_case, extra, spinner, button, text) => {
    const onPressRight = jest.fn();
    renderWithProviders(
      <BaseHeader title="Adhkar" rightTitle="Next" rightIcon={Images.next} onPressRight={onPressRight} {...extra} />,
    );
    expect(screen.queryByTestId('header-right-loading') !== null).toBe(spinner);
    expect(screen.queryByTestId('header-right-button') !== null).toBe(button);
    expect(screen.queryByText('Next') !== null).toBe(text);
    fireEvent.press(screen.getByText('Next'));
    // Tests for the key, not its value: the last row holds `onPressRight: undefined`, which the
    // later spread lays over the mock, so 0 calls are expected. The other rows expect 1, including
    // the loading one, so the spinner does not block the press.
    expect(onPressRight).toHaveBeenCalledTimes('onPressRight' in extra ? 0 : 1);
  });

  test('back calls onPressBack when given, and the title keeps to one line', () => {
    const onPressBack = jest.fn();
    renderWithProviders(<BaseHeader title="A very long heading title" onPressBack={onPressBack} />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onPressBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('A very long heading title').props.numberOfLines).toBe(1);
  });

  test('without onPressBack the back button goes one screen back', async () => {
    function Second() {
      return <BaseHeader title="Second" />;
    }
    renderWithProviders(<Text>first</Text>, { withNavigation: { routeName: 'Home', screens: { Theme: Second } } });
    // Navigating updates state outside a press event, so it is wrapped in an awaited act to let
    // those updates settle before the screen is queried.
    await act(async () => navigationContainerRef.navigate('Theme'));
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(await screen.findByText('first')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });
});

describe('BaseButton', () => {
  test.each([
    ['plain', {}, true, false, COLORS.primary],
    ['loading', { loading: true }, false, true, COLORS.gray],
    ['disabled', { disabled: true }, false, false, COLORS.gray],
    ['disabled and loading: no running spinner', { disabled: true, loading: true }, false, false, COLORS.gray],
  ])('%s', (_case, props, pressable, spinner, color) => {
    const onPress = jest.fn();
    renderWithProviders(<BaseButton title="Login" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByText('Login'));
    // Loading blocks the press just as disabled does. When both are set, disabled decides the look
    // and no spinner is shown.
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(screen.queryByTestId('button-loading') !== null).toBe(spinner);
    expect(styleOf(screen.getByRole('button')).backgroundColor).toBe(color);
  });

  test('dark theme: black with a white border', () => {
    renderWithProviders(<BaseButton title="Login" />, { darkMode: true });
    expect(styleOf(screen.getByRole('button'))).toMatchObject({
      backgroundColor: COLORS.black,
      borderWidth: 1,
      borderColor: COLORS.white,
    });
  });
});

test.each([
  ['no colour: black, also on the dark theme', {}, true, COLORS.black],
  ['own colours', { orgColor: true }, true, undefined],
  ['a colour wins over orgColor', { orgColor: true, color: COLORS.primary }, false, COLORS.primary],
])('BaseIcon tint: %s', (_case, props, darkMode, tint) => {
  renderWithProviders(<BaseIcon testID="icon" icon={Images.home} {...props} />, { darkMode });
  // An undefined tint means no tintColor is applied, which leaves the image its own colours.
  expect(styleOf(screen.getByTestId('icon')).tintColor).toBe(tint);
});

describe('BaseInput', () => {
  test("passes the text field's options through, the caller's masking flag beating isPassword", () => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <BaseInput placeholder="Password" isPassword secureTextEntry={false} onChangeText={onChangeText} />,
    );
    const field = screen.getByPlaceholderText('Password');
    // isPassword alone would leave the masking to the component; the explicit false has to survive
    // it.
    expect(field.props).toMatchObject({ secureTextEntry: false, autoCapitalize: 'none', autoCorrect: false });
    fireEvent.changeText(field, 'secret');
    expect(onChangeText).toHaveBeenCalledWith('secret');
  });

  test('the icon button calls onPressIcon, and does nothing without it', () => {
    const onPressIcon = jest.fn();
    const { rerender } = renderWithProviders(<BaseInput placeholder="p" icon={Images.eye} onPressIcon={onPressIcon} />);
    fireEvent.press(screen.getByTestId('input-icon'));
    expect(onPressIcon).toHaveBeenCalledTimes(1);
    rerender(<BaseInput placeholder="p" icon={Images.eye} />);
    // The icon prop alone decides whether the button exists, so it can be pressed with no handler
    // behind it. Removing the icon, as the next render does, removes the button.
    expect(() => fireEvent.press(screen.getByTestId('input-icon'))).not.toThrow();
    rerender(<BaseInput placeholder="p" />);
    expect(screen.queryByTestId('input-icon')).toBeNull();
  });

  test('read-only field shows its value and the focus handle reaches the text field', () => {
    const ref = { current: null as TextInput | null };
    renderWithProviders(<BaseInput value="a@b.co" editable={false} customRef={ref} />, { darkMode: true });
    const field = screen.getByDisplayValue('a@b.co');
    expect(field.props.editable).toBe(false);
    expect(styleOf(field).color).toBe(COLORS.white);
    // The plain object serves as a ref: it starts as null and is filled on mount, so a non-null
    // value shows customRef was handed down, even for a read-only field.
    expect(ref.current).not.toBeNull();
  });
});

test.each([
  [undefined, 'No Data Found...'],
  ['No headings yet', 'No headings yet'],
])('DataNotFound(%p)', (title, shown) => {
  renderWithProviders(<DataNotFound title={title} />);
  expect(screen.getByText(shown)).toBeTruthy();
});

test.each([true, false])('LoadingListIndicator loading=%p keeps its 40-high strip', (loading) => {
  renderWithProviders(<LoadingListIndicator loading={loading} />);
  const strip = screen.getByTestId('list-footer');
  expect(styleOf(strip).height).toBe(40);
  // The strip is present in both cases; only its child differs, one spinner when loading and none
  // otherwise, so the list's foot does not change height.
  expect(strip.children.length > 0).toBe(loading);
});
