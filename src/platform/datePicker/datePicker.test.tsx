/*
 * Exercises the date dialogs at two levels: the pure text conversions of the browser input, then
 * the phone and browser components rendered with mock callbacks. The component tests drive the
 * picker or input through its props and press the buttons by their labels, so those labels and
 * prop names are part of what is checked. Expected dates are built from local parts, as the
 * conversions do, so results don't depend on the machine's time zone.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatePickerDialog } from './';
import { fromInputText, toInputText } from './datePickerText';

const LOOK = { card: '#ffffff', field: '#eeeeee', text: '#000000', muted: '#777777', accent: '#0a7', buttonFont: { fontSize: 16 } };

/**
 * The odd 30 seconds matter: they show that a chosen day keeps the whole time of day, while a
 * chosen time resets the seconds.
 */
const start = new Date(2024, 0, 8, 19, 45, 30);

describe('browser input texts', () => {
  test.each([
    ['date', new Date(2024, 0, 8, 19, 45, 30), '2024-01-08'],
    ['time', new Date(2024, 0, 8, 9, 5, 30), '09:05'],
  ] as const)('%s of %s is %s', (mode, value, text) => {
    expect(toInputText(value, mode)).toBe(text);
  });

  // 29 February 2023 fits the pattern but rolls over to 1 March, so the month check gives null;
  // 24:00 also fits and fails on the hour limit.
  test.each([
    ['date', '2023-03-05', new Date(2023, 2, 5, 19, 45, 30)],
    ['date', '2024-02-29', new Date(2024, 1, 29, 19, 45, 30)],
    ['date', '2023-02-29', null],
    ['date', '', null],
    ['date', '05-03-2023', null],
    ['time', '20:00', new Date(2024, 0, 8, 20, 0, 0)],
    ['time', '20:00:01', new Date(2024, 0, 8, 20, 0, 1)],
    ['time', '24:00', null],
    ['time', '', null],
  ] as const)('%s input %p applied to the start gives %p', (mode, text, expected) => {
    expect(fromInputText(start, mode, text)).toEqual(expected);
  });
});

describe('phone dialog (iOS: our own modal around the inline picker)', () => {
  test('shows nothing while closed; Confirm hands over the value the picker last reported, Cancel nothing', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const props = { mode: 'time' as const, value: start, onConfirm, onCancel, look: LOOK };
    const { rerender } = render(<DatePickerDialog open={false} {...props} />);
    expect(screen.queryByText('Confirm')).toBeNull();

    rerender(<DatePickerDialog open {...props} minuteInterval={5} />);
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    expect(picker.props).toMatchObject({ mode: 'time', value: start, minuteInterval: 5 });

    // The state update must be flushed before the press, since Confirm hands over the value of the
    // latest render.
    void act(() => picker.props.onValueChange({}, new Date(2024, 0, 8, 6, 10)));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 0, 8, 6, 10));

    // The dialog is still up after Confirm because `open` is the owner's to change, so Cancel can
    // be pressed in the same render.
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('web dialog (the browser input)', () => {
  // Jest resolves the phone file by default; this is the browser's one.
  const web: typeof import('./') = jest.requireActual('./index.ts');

  test('starts from the value, hands over the typed day with the starting time, refuses an emptied input', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<web.DatePickerDialog open mode="date" value={start} onConfirm={onConfirm} onCancel={onCancel} look={LOOK} />);
    const input = screen.UNSAFE_getByProps({ 'data-testid': 'date-picker-input' });
    expect(input.props).toMatchObject({ type: 'date', value: '2024-01-08' });

    // An empty text converts to null, which disables Confirm.
    fireEvent(input, 'change', { target: { value: '' } });
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent(input, 'change', { target: { value: '2023-03-05' } });
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2023, 2, 5, 19, 45, 30));

    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
