/*
 * Checks that toastRef passes texts to the attached handle, with 1500 ms standing in for a
 * duration of undefined or 0, and stays quiet with none attached.
 */
import { DEFAULT_TOAST_DURATION, toastRef } from './toastRef';

describe('toastRef', () => {
  // The handle lives in the module, so it is detached to keep it out of the next test.
  afterEach(() => toastRef.attach(null));

  test.each([
    [undefined, DEFAULT_TOAST_DURATION],
    [0, 1500],
    [4000, 4000],
  ])('duration %p shows for %p ms', (duration, expected) => {
    const show = jest.fn();
    toastRef.attach({ show });
    toastRef.show('Saved', duration);
    expect(show).toHaveBeenCalledWith('Saved', expected);
  });

  test('does nothing before a host exists', () => {
    expect(() => toastRef.show('early')).not.toThrow();
  });
});
