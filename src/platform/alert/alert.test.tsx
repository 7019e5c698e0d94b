/*
 * Exercises both variants of the alert module in one run: the dialog that the web host draws, and
 * the phone variant that passes everything to the system's Alert. The web tests mount a host,
 * queue alerts with showAlert inside act, and close them by pressing buttons, the backdrop or
 * Escape. The web queue and the phone theme are module variables that outlive a test, so each web
 * test closes the alerts it opened; one left behind would be the first shown in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { AlertHost as NativeAlertHost, showAlert as nativeShowAlert } from './';
import { log } from '../../log';

/**
 * The plain import above gives the phone variant; naming index.tsx with its extension loads the
 * web one beside it.
 */
const web = jest.requireActual('./index.tsx') as typeof import('./');

/**
 * Reads the labels in tree order. A label is the first node under the button whose first child is
 * a string; the backdrop has no button role and so is not counted.
 */
function buttonTexts(): string[] {
  return screen.getAllByRole('button').map((b) => {
    const texts = b.findAll((n) => typeof n.children[0] === 'string');
    return String(texts[0]?.children[0]);
  });
}

describe('web alert dialog', () => {
  test('shows title, message and buttons in order; a press closes the dialog and calls only that button', () => {
    render(<web.AlertHost />);
    const events: string[] = [];
    // showAlert notifies the mounted host at once, so act is needed for the new render to finish
    // before the queries.
    act(() =>
      web.showAlert('Select Image', 'Choose an option to get an image', [
        { text: 'Camera', onPress: () => events.push('camera') },
        { text: 'Gallery', onPress: () => events.push('gallery') },
        { text: 'Cancel', style: 'cancel' },
      ]),
    );
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    expect(screen.getByText('Select Image')).toBeTruthy();
    expect(screen.getByText('Choose an option to get an image')).toBeTruthy();
    expect(buttonTexts()).toEqual(['Camera', 'Gallery', 'Cancel']);

    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    expect(events).toEqual(['camera']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('a failing onPress still closes its dialog, and an alert opened from onPress shows next', () => {
    // Replaced so that the expected failure stays out of the test output and can be asserted
    // below.
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    render(<web.AlertHost />);
    act(() =>
      web.showAlert('Google Sign-In failed', '{}', [
        {
          text: 'OK',
          // press closes the alert before it calls this handler, so the queue goes from the
          // sign-in alert to empty to "Follow-up". The throw comes after that and is caught and
          // logged, which leaves the follow-up in place.
          onPress: () => {
            web.showAlert('Follow-up');
            throw new Error('handler bug');
          },
        },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Google Sign-In failed')).toBeNull();
    expect(screen.getByText('Follow-up')).toBeTruthy();
    expect(error).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    error.mockRestore();
  });

  test('without buttons there is one "OK"; without a message no message line', () => {
    render(<web.AlertHost />);
    act(() => web.showAlert('Update Required'));
    // With no buttons given, showAlert puts in a single "OK" that has no onPress; pressing it only
    // closes the dialog.
    expect(buttonTexts()).toEqual(['OK']);
    // Title and the button label are the dialog's only texts.
    expect(screen.getByTestId('alert-dialog').findAll((n) => typeof n.children[0] === 'string')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('several alerts queue and show one at a time, oldest first; shown even when asked for before the host', () => {
    // No host is subscribed yet, so both alerts just wait in the module's queue; the host reads
    // them when it mounts.
    act(() => {
      web.showAlert('First', 'one');
      web.showAlert('Second', 'two', [{ text: 'Done' }]);
    });
    render(<web.AlertHost />);
    expect(screen.getByText('First')).toBeTruthy();
    // The host draws only the head of the queue, so the second alert appears once closing the
    // first has removed it.
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test.each([
    [false, '#FFFFFF', '#111111'],
    [true, '#35383B', '#FFFFFF'],
  ])('with dark %s the dialog is %s with its title in %s', (dark, box, title) => {
    render(<web.AlertHost dark={dark} />);
    act(() => web.showAlert('Delete Account', 'Are you sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Yes' }]));
    expect(StyleSheet.flatten(screen.getByTestId('alert-dialog').props.style).backgroundColor).toBe(box);
    expect(StyleSheet.flatten(screen.getByText('Delete Account').props.style).color).toBe(title);
    // The message colour is not pinned; it only must differ from the box, or the text would be
    // invisible.
    expect(StyleSheet.flatten(screen.getByText('Are you sure?').props.style).color).not.toBe(box);
    // Empties the shared queue for the next case.
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  });

  describe('backdrop and Escape', () => {
    const realDocument = (global as { document?: unknown }).document;
    let keyListeners: ((e: { key: string }) => void)[] = [];
    beforeEach(() => {
      keyListeners = [];
      // Only keydown listeners are recorded. There is no activeElement, so the host remembers no
      // earlier focus to return to.
      (global as { document?: unknown }).document = {
        addEventListener: (type: string, l: (e: { key: string }) => void) => {
          if (type === 'keydown') keyListeners.push(l);
        },
        removeEventListener: (type: string, l: (e: { key: string }) => void) => {
          keyListeners = keyListeners.filter((x) => x !== l);
        },
      };
    });
    afterEach(() => {
      (global as { document?: unknown }).document = realDocument;
    });
    // Reads keyListeners at the moment of the call, because removal replaces the array. The event
    // needs only its key: the Escape branch returns before anything else on the event is used.
    const escape = () => act(() => keyListeners.forEach((l) => l({ key: 'Escape' })));

    test.each([
      { name: 'not cancelable by default', options: undefined, closes: false },
      { name: 'cancelable: false', options: { cancelable: false }, closes: false },
      { name: 'cancelable: true', options: { cancelable: true }, closes: true },
    ])('$name: backdrop and Escape close it only when cancelable', ({ options, closes }) => {
      const onPress = jest.fn();
      render(<web.AlertHost />);

      // The only button carries the spy, so its call count tells a button press from a dismissal.
      act(() => web.showAlert('Notification Permission Required', 'Allow?', [{ text: 'Cancel', style: 'cancel', onPress }], options));
      // The backdrop sits beside the modal dialog, so it is hidden from accessibility queries.
      fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
      expect(screen.queryByTestId('alert-dialog') === null).toBe(closes);

      if (!closes) {
        // The backdrop press above left the alert open, so Escape can be tried on the same one;
        // Cancel then closes it.
        escape();
        expect(screen.getByTestId('alert-dialog')).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      } else {
        // The backdrop press already closed the first alert, so Escape needs a second one to act
        // on.
        act(() => web.showAlert('Again', undefined, [{ text: 'Cancel', style: 'cancel', onPress }], options));
        escape();
        expect(screen.queryByTestId('alert-dialog')).toBeNull();
      }
      // Dismissing is not pressing: only the explicit press above calls the button.
      expect(onPress).toHaveBeenCalledTimes(closes ? 0 : 1);
      // With no alert left the effect's cleanup has removed its listener; one left over would keep
      // reacting to keys on the page.
      expect(keyListeners).toHaveLength(0);
    });
  });
});

describe('phone alert', () => {
  test('hands title, message, buttons and cancelable to the system alert; renders nothing itself', () => {
    // Stubbed so that no system dialog is asked for and the exact arguments can be compared.
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Update', onPress: () => {} }];
    nativeShowAlert('Update Required', 'A new version', buttons, { cancelable: false });
    nativeShowAlert('Sign In', 'You need to sign in to access this feature.');
    nativeShowAlert('Location', undefined, undefined, { cancelable: true });
    // An absent cancelable becomes false, while absent buttons stay undefined. The style is
    // 'light' because that is the module's starting value and no phone host has been mounted with
    // dark before this point.
    expect(spy.mock.calls).toEqual([
      ['Update Required', 'A new version', buttons, { cancelable: false, userInterfaceStyle: 'light' }],
      ['Sign In', 'You need to sign in to access this feature.', undefined, { cancelable: false, userInterfaceStyle: 'light' }],
      ['Location', undefined, undefined, { cancelable: true, userInterfaceStyle: 'light' }],
    ]);
    expect(render(<NativeAlertHost />).toJSON()).toBeNull();
    spy.mockRestore();
  });

  test('the host hands the app\'s theme to the system dialog', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The host stores the theme in an effect, so it must have rendered before showAlert reads it.
    // The later rerender with dark false also puts the module's value back to 'light'.
    const host = render(<NativeAlertHost dark />);
    nativeShowAlert('Logout', 'Sure?');
    host.rerender(<NativeAlertHost dark={false} />);
    nativeShowAlert('Logout', 'Sure?');
    expect(spy.mock.calls.map((call) => call[3]?.userInterfaceStyle)).toEqual(['dark', 'light']);
    spy.mockRestore();
  });
});
