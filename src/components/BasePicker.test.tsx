/*
 * Drives the picker through its field, its delayed panel and its rows on a fake clock. The first
 * tests render it without providers and expect the light colours; the theme test sets dark mode
 * through the provider helper. Tests that need the rows go through `openPanel` first, because the
 * panel is not rendered until it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { renderWithProviders } from '../test-utils/renderWithProviders';
import { BasePicker, type PickerItem } from './BasePicker';
import { COLORS } from './theme';

/**
 * Values start at 1 because the picker treats 0 as nothing chosen; `fruit(3)` gives Apple 1,
 * Banana 2, Cherry 3. There are six labels, so a larger count still gives six items.
 */
const fruit = (n: number): PickerItem[] =>
  ['Apple', 'Banana', 'Cherry', 'Date', 'Elder', 'Fig'].slice(0, n).map((label, i) => ({ label, value: i + 1 }));

// The fake clock must be in place before the press, or the picker's opening timer would run on
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openPanel() {
  fireEvent.press(screen.getByTestId('picker-field'));
  // 300 ms after the keyboard goes, then the 250 ms opening.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  // A separate act, so the render caused by opening is done before the clock moves on; 600 ms
  // outlasts the animation.
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}

const style = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as ViewStyle & TextStyle) ?? {};

describe('BasePicker', () => {
  // Four and five items sit on either side of the height step; the empty list keeps the lower
  // height.
  test.each([
    [4, 250],
    [5, 350],
    [0, 250],
  ])('with %i items the panel opens %i high', async (count, height) => {
    render(<BasePicker items={fruit(count)} />);
    expect(screen.queryByTestId('AnimatedView')).toBeNull();
    await openPanel();
    expect(style(screen.getByTestId('AnimatedView')).height).toBe(height);
  });

  // A set value without a matching item leaves the text empty but in the chosen colour, not the
  // placeholder's gray.
  test.each([
    ['nothing chosen', undefined, 'Pick one', COLORS.gray],
    ['an empty value', '', 'Pick one', COLORS.gray],
    ['zero', 0, 'Pick one', COLORS.gray],
    ['a matching value', 2, 'Banana', COLORS.black],
    ['a value no item has', 9, '', COLORS.black],
    ['the same value as text (no loose match)', '2', '', COLORS.black],
  ])('field text with %s', (_name, selected, expected, color) => {
    render(<BasePicker items={fruit(3)} selected={selected} placeholder="Pick one" />);
    const field = screen.getByTestId('picker-field');
    // The first Text inside the field is the label; a subtitle would be a second Text nested in
    // it.
    const label = field.findAll((node) => (node.type as unknown) === 'Text')[0];
    // The label's first child is the name or placeholder, the second the optional subtitle.
    expect(label.props.children[0]).toBe(expected);
    expect(style(label).color).toBe(color);
  });

  test('the default placeholder; the chosen item\'s subtitle beside its label in the error colour', () => {
    const items = [
      { name: 'Gold', id: 'g', note: 'sold out' },
      { name: 'Silver', id: 's' },
    ];
    const { rerender } = render(<BasePicker items={items} item_name="name" item_value="id" item_subtitle="note" />);
    expect(screen.getByText('select item')).toBeTruthy();

    rerender(<BasePicker items={items} item_name="name" item_value="id" item_subtitle="note" selected="g" />);
    expect(screen.getByText(/Gold/)).toBeTruthy();
    expect(style(screen.getByText(' sold out')).color).toBe(COLORS.error);
  });

  test('a pressed row is handed to setSelected then onSelect and the panel closes; the chosen row is marked', async () => {
    const order: string[] = [];
    render(
      <BasePicker
        items={fruit(3)}
        selected={3}
        setSelected={(v) => order.push(`set:${v}`)}
        onSelect={(v) => order.push(`select:${v}`)}
      />,
    );
    await openPanel();
    // The chosen label appears both in the field and in its row. The panel is rendered after the
    // field, so the last match is the row's, and two steps up is the row itself.
    const row = (label: string) => screen.getAllByText(label).at(-1)!.parent!.parent!;
    expect(style(row('Cherry')).backgroundColor).toBe(COLORS.lightGray);
    expect(style(row('Apple')).backgroundColor).toBe(COLORS.white);

    fireEvent.press(screen.getByText('Apple'));
    // One shared array records both callbacks, so their order is checked as well as their values.
    expect(order).toEqual(['set:1', 'select:1']);
    // Lets the closing animation finish; until then the rows may still be rendered.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Apple')).toBeNull();
  });

  test('an empty list shows "No data..."', async () => {
    render(<BasePicker />);
    await openPanel();
    expect(screen.getByText('No data...')).toBeTruthy();
  });

  // The field, the panel and its rows take the theme's colours: on the dark theme no pale field or white panel,
  // and the chosen label, the rows and the empty-list text stay readable on them.
  test.each([
    { theme: 'light', darkMode: false, field: COLORS.lightGray, ink: COLORS.black, panel: COLORS.white, chosenRow: COLORS.lightGray, empty: COLORS.black },
    { theme: 'dark', darkMode: true, field: COLORS.black2, ink: COLORS.white, panel: COLORS.black2, chosenRow: COLORS.black, empty: COLORS.white },
  ])('in the $theme theme the field is $field and the panel $panel', async ({ darkMode, field, ink, panel, chosenRow, empty }) => {
    const { unmount } = renderWithProviders(<BasePicker items={fruit(3)} selected={3} />, { darkMode });
    const fieldNode = screen.getByTestId('picker-field');
    expect(style(fieldNode).backgroundColor).toBe(field);
    expect(style(fieldNode.findAll((node) => (node.type as unknown) === 'Text')[0]).color).toBe(ink);
    await openPanel();
    expect(style(screen.getByTestId('AnimatedView')).backgroundColor).toBe(panel);
    const row = (label: string) => screen.getAllByText(label).at(-1)!.parent!.parent!;
    expect([style(row('Cherry')).backgroundColor, style(row('Apple')).backgroundColor]).toEqual([chosenRow, panel]);
    expect(style(screen.getAllByText('Apple').at(-1)!).color).not.toBe(panel);
    // The first picker has to go, or the lookups below by test id would find two panels.
    unmount();

    renderWithProviders(<BasePicker />, { darkMode });
    await openPanel();
    expect(style(screen.getByTestId('AnimatedView')).backgroundColor).toBe(panel);
    expect(style(screen.getByText('No data...')).color).toBe(empty);
  });
});
