/*
 * Drives ImageSelector through a mocked alert and a mocked picker, so no dialog or camera is
 * needed. A test renders the selector with a kind, takes the buttons that were handed to
 * showAlert, presses one and checks what reaches the owner's callbacks. Both mocks are shared by
 * the file and reset before each test, since pressInAlert relies on the latest recorded alert.
 */
import { act, render } from '@testing-library/react-native';

import type { AlertButton } from '../platform/alert/types';
import { ImageSelector } from './ImageSelector';
import { log as appLog } from '../log';

// Jest hoists these mocks above the imports, so ImageSelector already receives them when it loads.
// Each factory has to create its own jest.fn, and the tests fetch that same function back through
// requireMock.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };
const { pickImage } = jest.requireMock('../platform/imagePicker') as { pickImage: jest.Mock };

/**
 * Buttons are the third argument of showAlert. The button's handler returns no promise to wait
 * for, so the async act is what lets the picker's promise and the closing setter call settle
 * before the assertions run.
 */
function pressInAlert(text: string) {
  const buttons = showAlert.mock.calls.at(-1)![2] as AlertButton[];
  const button = buttons.find((b) => b.text === text)!;
  return act(async () => {
    button.onPress?.();
  });
}

/**
 * The setter is a bare mock and does not feed back into the prop: the kind stays as rendered until
 * a test rerenders with another one.
 */
function setup(kind: string | null) {
  const setKind = jest.fn();
  const onSelectImage = jest.fn();
  const view = render(<ImageSelector selectedImageType={kind} setSelectedImageType={setKind} onSelectImage={onSelectImage} />);
  return { setKind, onSelectImage, view };
}

beforeEach(() => {
  showAlert.mockReset();
  pickImage.mockReset();
});

test('asks camera or gallery once a kind is set, and not cancelable by a tap outside', () => {
  const { view, setKind, onSelectImage } = setup(null);
  expect(showAlert).not.toHaveBeenCalled();
  view.rerender(<ImageSelector selectedImageType="logo" setSelectedImageType={setKind} onSelectImage={onSelectImage} />);
  expect(showAlert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = showAlert.mock.calls[0];
  expect([title, message]).toEqual(['Select Image', 'Choose an option to get an image']);
  expect((buttons as AlertButton[]).map((b) => [b.text, b.style ?? 'default'])).toEqual([
    ['Camera', 'default'],
    ['Gallery', 'default'],
    ['Cancel', 'cancel'],
  ]);
  expect(options).toEqual({ cancelable: false });
});

// "banner" has no target of its own in cropTarget, so it falls through to 800 by 1000 just as
// "feature" does.
test.each([
  ['icon', 'Camera', { source: 'camera', width: 200, height: 200 }],
  ['logo', 'Gallery', { source: 'gallery', width: 300, height: 300 }],
  ['feature', 'Gallery', { source: 'gallery', width: 800, height: 1000 }],
  ['banner', 'Camera', { source: 'camera', width: 800, height: 1000 }],
])('kind %s from %s is cropped to its target and handed over as a JPEG data URL', async (kind, button, request) => {
  pickImage.mockResolvedValue({ base64: '/9j/4AAQ', uri: 'file:///x.jpg' });
  const { setKind, onSelectImage } = setup(kind);
  await pressInAlert(button);
  expect(pickImage).toHaveBeenCalledWith(expect.objectContaining(request));
  expect(onSelectImage).toHaveBeenCalledWith('data:image/jpeg;base64,/9j/4AAQ');
  expect(setKind).toHaveBeenCalledWith(null);
});

test.each([
  ['Cancel', undefined],
  ['Camera', null], // backed out of the camera
  ['Gallery', null],
])('"%s" without a picture hands nothing over and ends the choice', async (button, picked) => {
  pickImage.mockResolvedValue(picked);
  const { setKind, onSelectImage } = setup('feature');
  await pressInAlert(button);
  expect(onSelectImage).not.toHaveBeenCalled();
  expect(setKind).toHaveBeenCalledWith(null);
  if (button === 'Cancel') expect(pickImage).not.toHaveBeenCalled();
});

test('a failing camera is logged, a failing gallery is not; both end the choice quietly', async () => {
  const log = jest.spyOn(appLog, 'info').mockImplementation(() => {});
  pickImage.mockRejectedValue(new Error('no camera'));
  const camera = setup('icon');
  await pressInAlert('Camera');
  expect(log).toHaveBeenCalledWith('Error selecting image from camera: ', expect.any(Error));
  expect(camera.setKind).toHaveBeenCalledWith(null);
  camera.view.unmount();

  // Forgets the camera's log call but keeps the silent implementation, so the next check counts
  // the gallery alone.
  log.mockClear();
  const gallery = setup('icon');
  await pressInAlert('Gallery');
  expect(log).not.toHaveBeenCalled();
  expect(gallery.setKind).toHaveBeenCalledWith(null);
  expect(gallery.onSelectImage).not.toHaveBeenCalled();
  log.mockRestore();
});

// The alert effect depends on the kind, so the null in between is what makes the second "logo" a
// change; without it the count would stay at 1.
test('the same kind asked again after the choice ended starts a new choice', () => {
  const { view, setKind } = setup('logo');
  view.rerender(<ImageSelector selectedImageType={null} setSelectedImageType={setKind} />);
  view.rerender(<ImageSelector selectedImageType="logo" setSelectedImageType={setKind} />);
  expect(showAlert).toHaveBeenCalledTimes(2);
});
