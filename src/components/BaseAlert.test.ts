/*
 * Checks `BaseAlert` through the one call it makes: `showAlert` is mocked, and `shown` picks the
 * title, message and buttons out of the latest call. Nothing is drawn, and presses are made by
 * calling the buttons' handlers directly.
 */
import { showAlert, type AlertButton } from '../platform/alert';
import { BaseAlert } from './BaseAlert';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const shown = () => (showAlert as jest.Mock).mock.calls.at(-1) as [string, string | undefined, AlertButton[]];

describe('BaseAlert', () => {
  beforeEach(() => jest.clearAllMocks());

  // The second row pins a difference: an empty title is kept, while empty labels fall back to
  // 'Cancel' and 'Yes'.
  test.each([
    ['nothing given', {}, 'Hold on', 'Cancel', 'Yes'],
    ['empty texts', { title: '', cancelText: '', yesText: '' }, '', 'Cancel', 'Yes'],
    ['own texts', { title: 'Delete?', cancelText: 'Keep', yesText: 'Delete' }, 'Delete?', 'Keep', 'Delete'],
  ])('%s: title %p, buttons %p then %p', (_name, options, title, cancel, yes) => {
    BaseAlert({ ...options, message: 'Sure?' });
    const [shownTitle, message, buttons] = shown();
    expect([shownTitle, message]).toEqual([title, 'Sure?']);
    expect(buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      [cancel, 'cancel'],
      [yes, 'default'],
    ]);
  });

  test('the cancel button calls onPressNo, the other onPressYes; a missing one does nothing', () => {
    const onPressNo = jest.fn();
    const onPressYes = jest.fn();
    BaseAlert({ onPressNo, onPressYes });
    const [, , [no, yes]] = shown();
    no.onPress?.();
    expect([onPressNo.mock.calls.length, onPressYes.mock.calls.length]).toEqual([1, 0]);
    yes.onPress?.();
    expect([onPressNo.mock.calls.length, onPressYes.mock.calls.length]).toEqual([1, 1]);

    // A second alert without options, so `shown` now returns its buttons, whose handlers are
    // undefined.
    BaseAlert();
    expect(() => shown()[2].forEach((b) => b.onPress?.())).not.toThrow();
  });
});
