// moment-hijri switches moment's global locale to Arabic when loaded; the field must still read in English.
import 'moment-hijri';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { DatePickerDialog, type DatePickerDialogProps } from '../platform/datePicker';
import { BaseDatePicker, formatDateField, refuseDateChoice, type DateChoiceRules } from './BaseDatePicker';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The dialog draws nothing; tests read the props it was given and call `onConfirm` or `onCancel`
// themselves, in place of a user.
jest.mock('../platform/datePicker', () => ({ DatePickerDialog: jest.fn(() => null) }));

const dialog = DatePickerDialog as unknown as jest.Mock;
/**
 * Every render calls the mock again with fresh callbacks, so the last call holds the props now in
 * force.
 */
const lastDialogProps = (): DatePickerDialogProps => dialog.mock.calls.at(-1)[0];

// 2024-01-07 is a Sunday, in local time like everything the pickers hand back.
const at = (day: number, h: number, m = 0, s = 0, ms = 0) => new Date(2024, 0, day, h, m, s, ms);

const HOUR_REFUSAL = { title: 'Time selection not allowed', message: 'Please select a time before 8pm.' };
const SUNDAY_REFUSAL = { title: 'Sunday selection not allowed', message: 'Please select a different day.' };

// The limit is compared in whole seconds: 20 o'clock is 72000, so 20:00:00.900 still counts as
// 72000 and passes, while 20:00:01 gives 72001 and is refused. With limit 18 the bound is 64800,
// and 19:00 is 68400.
describe('refuseDateChoice', () => {
  test.each<[string, Date, DateChoiceRules, object | null]>([
    ['the limit hour itself is accepted', at(8, 20, 0, 0), { mode: 'time', disabledHour: 20 }, null],
    ['a part of a second past the limit still counts as the limit', at(8, 20, 0, 0, 900), { mode: 'time', disabledHour: 20 }, null],
    ['one second past the limit is refused', at(8, 20, 0, 1), { mode: 'time', disabledHour: 20 }, HOUR_REFUSAL],
    ['half past the limit is refused', at(8, 20, 30), { mode: 'time', disabledHour: 20 }, HOUR_REFUSAL],
    ['a second before the limit is accepted', at(8, 19, 59, 59), { mode: 'time', disabledHour: 20 }, null],
    ['another limit keeps the 8pm text', at(8, 19, 0), { mode: 'time', disabledHour: 18 }, HOUR_REFUSAL],
    ['limit 0 means no limit', at(8, 23, 59, 59), { mode: 'time', disabledHour: 0 }, null],
    ['no limit', at(8, 23, 59, 59), { mode: 'time' }, null],
    ['Sundays are refused in date mode', at(7, 10), { mode: 'date', disabledSunday: true }, SUNDAY_REFUSAL],
    ['a Saturday is accepted', at(6, 10), { mode: 'date', disabledSunday: true }, null],
    ['date is the default mode', at(14, 10), { disabledSunday: true }, SUNDAY_REFUSAL],
    ['Sundays are fine without the ban', at(7, 10), { mode: 'date' }, null],
    ['the Sunday ban does nothing in time mode', at(7, 10), { mode: 'time', disabledSunday: true }, null],
    ['the hour limit does nothing in date mode', at(8, 23), { mode: 'date', disabledHour: 18 }, null],
  ])('%s', (_name, chosen, rules, expected) => {
    expect(refuseDateChoice(chosen, rules)).toEqual(expected);
  });
});

// Only mode "time" has its own pattern, so "datetime" reads like "date". Day and month carry no
// leading zero, and half past midnight becomes 12:30 am on the twelve-hour clock.
describe('formatDateField', () => {
  test.each([
    ['2023-03-05 19:05:00', 'time', '07:05 pm'],
    ['2023-03-05 19:05:00', 'date', '5-3-2023'],
    ['2023-03-05 00:30:00', 'time', '12:30 am'],
    ['2023-11-25T08:09:10', 'date', '25-11-2023'],
    ['2023-11-25T08:09:10', 'datetime', '25-11-2023'],
    ['not a date', 'date', 'not a date'],
  ])('%s in mode %s reads %s', (value, mode, expected) => {
    expect(formatDateField(value, mode)).toBe(expected);
  });
});

describe('BaseDatePicker', () => {
  // Clears the recorded calls but keeps the implementations, so the dialog mock still returns null
  // and `lastDialogProps` cannot pick up a call from an earlier test.
  beforeEach(() => jest.clearAllMocks());

  test('shows the placeholder until a date is set, asks to open when pressed, starts the dialog at fakeDate', () => {
    const setOpen = jest.fn();
    const fakeDate = at(9, 7, 15);
    render(<BaseDatePicker setOpen={setOpen} fakeDate={fakeDate} />);

    fireEvent.press(screen.getByText('Select Date'));
    expect(setOpen).toHaveBeenCalledWith(true);
    // `open` is still false after the press: the field only asks through `setOpen`, and this
    // caller does not pass a new value.
    expect(lastDialogProps()).toMatchObject({ open: false, mode: 'date', value: fakeDate });
  });

  test('starts the dialog at the set date and shows it in the mode of the field', () => {
    render(<BaseDatePicker date="2023-03-05 19:05:00" mode="time" open placeholder="Pick" />);

    expect(screen.getByText('07:05 pm')).toBeTruthy();
    expect(screen.queryByText('Pick')).toBeNull();
    // The text is read as local time; month 2 is March, since `Date` counts months from 0.
    expect(lastDialogProps()).toMatchObject({ open: true, mode: 'time', value: new Date(2023, 2, 5, 19, 5, 0) });
  });

  // An empty pattern falls back to the default just like an absent one, because the fallback is
  // chosen with `||`.
  test.each([
    [undefined, '2024-01-08 19:45:30'],
    ['', '2024-01-08 19:45:30'],
    ['DD/MM/YYYY', '08/01/2024'],
  ])('a confirmed choice closes the dialog and is handed over with pattern %p', (formatDate, expected) => {
    const calls: string[] = [];
    const setOpen = jest.fn((v: boolean) => calls.push(`open:${v}`));
    const setDate = jest.fn((v: string) => calls.push(`date:${v}`));
    render(<BaseDatePicker open setOpen={setOpen} setDate={setDate} formatDate={formatDate} mode="time" disabledHour={20} />);

    // 19:45:30 is 71130 seconds, below the 72000 of limit 20, so the choice passes the hour check
    // and is not merely left unchecked.
    act(() => lastDialogProps().onConfirm(at(8, 19, 45, 30)));
    // Closing comes first and does not depend on the check, so a refused choice closes the dialog
    // as well.
    expect(calls).toEqual(['open:false', `date:${expected}`]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a refused choice closes the dialog, shows the alert and leaves the value alone', () => {
    const setOpen = jest.fn();
    const setDate = jest.fn();
    // No mode is given; the default "date" is what makes the Sunday ban apply.
    render(<BaseDatePicker open setOpen={setOpen} setDate={setDate} disabledSunday />);

    act(() => lastDialogProps().onConfirm(at(7, 9)));
    expect(setOpen).toHaveBeenCalledWith(false);
    expect(showAlert).toHaveBeenCalledWith('Sunday selection not allowed', 'Please select a different day.');
    expect(setDate).not.toHaveBeenCalled();
  });

  test('cancelling only closes the dialog; options it does not name reach the dialog', () => {
    const setOpen = jest.fn();
    const setDate = jest.fn();
    const minimumDate = at(1, 0);
    render(<BaseDatePicker open setOpen={setOpen} setDate={setDate} minimumDate={minimumDate} />);

    // `minimumDate` is not among the field's own props, so it travels in the rest options and
    // arrives as the same object.
    expect(lastDialogProps().minimumDate).toBe(minimumDate);
    act(() => lastDialogProps().onCancel());
    expect(setOpen).toHaveBeenCalledWith(false);
    expect(setDate).not.toHaveBeenCalled();
  });
});
