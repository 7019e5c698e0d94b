/*
 * Checks the crop arithmetic on its own and then the phone's picture flow with the camera, gallery
 * and image editor replaced by mocks. The first part feeds sizes to centerCropRect and compares
 * whole rectangles. The second lets the picker mocks answer with a picture, a cancellation or an
 * error, and follows what pickImage passes to the editor and returns. Shared mocks are cleared and
 * given working defaults before each test.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { centerCropRect } from './cropRect';
import { pickImage } from './';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// Only manipulate is replaced; the rest of the module stays real, so SaveFormat.JPEG is the same
// value in the test and in the code.
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn() },
}));

describe('centerCropRect', () => {
  // For the tall phone shot, 1080/2400 = 0.45 is below the target's 0.8, so the width stays and
  // the height becomes 1080/0.8 = 1350, leaving (2400 - 1350)/2 = 525 above. For the strip, 1 x
  // 0.8 rounds to a width of 1, and 999/2 is floored to 499.
  test.each([
    // source w x h, target w x h, expected rect
    ['landscape photo to a square logo', [4000, 3000], [300, 300], { originX: 500, originY: 0, width: 3000, height: 3000 }],
    ['portrait photo to a square icon', [3000, 4000], [200, 200], { originX: 0, originY: 500, width: 3000, height: 3000 }],
    ['landscape photo to the 4:5 feature', [4000, 3000], [800, 1000], { originX: 800, originY: 0, width: 2400, height: 3000 }],
    ['tall phone shot to the 4:5 feature', [1080, 2400], [800, 1000], { originX: 0, originY: 525, width: 1080, height: 1350 }],
    ['already the right shape', [1600, 2000], [800, 1000], { originX: 0, originY: 0, width: 1600, height: 2000 }],
    ['odd leftover pixel goes to the far side', [301, 300], [300, 300], { originX: 0, originY: 0, width: 300, height: 300 }],
    ['a picture smaller than the target keeps its pixels', [100, 50], [300, 300], { originX: 25, originY: 0, width: 50, height: 50 }],
    ['a one-pixel-high strip never crops to nothing', [1000, 1], [800, 1000], { originX: 499, originY: 0, width: 1, height: 1 }],
  ])('%s', (_name, [sw, sh], [tw, th], expected) => {
    const rect = centerCropRect(sw, sh, tw, th);
    expect(rect).toEqual(expected);
    // Always inside the picture.
    expect(rect.originX + rect.width).toBeLessThanOrEqual(sw);
    expect(rect.originY + rect.height).toBeLessThanOrEqual(sh);
  });

  // NaN fails every comparison, so it is refused only because the function demands that sizes be
  // greater than zero instead of rejecting those at or below it.
  test.each([
    [0, 100, 10, 10],
    [100, 100, 0, 10],
    [NaN, 100, 10, 10],
  ])('refuses sizes that are not positive (%p x %p to %p x %p)', (sw, sh, tw, th) => {
    expect(() => centerCropRect(sw, sh, tw, th)).toThrow(RangeError);
  });
});

describe('phone pickImage', () => {
  const camPermission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
  const camera = jest.mocked(ImagePicker.launchCameraAsync);
  const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
  const manipulate = jest.mocked(ImageManipulator.manipulate);
  let context: { crop: jest.Mock; resize: jest.Mock; renderAsync: jest.Mock };
  let saveAsync: jest.Mock;

  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so a test that needs a picker answer sets
    // its own.
    jest.clearAllMocks();
    camPermission.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
    saveAsync = jest.fn(async () => ({ uri: 'file:///out.jpg', width: 800, height: 1000, base64: 'QUJD' }));
    // crop and resize return the context itself, as the real editor does for chaining. The arrow
    // functions read the variable when called, by which time it is assigned.
    context = {
      crop: jest.fn(() => context),
      resize: jest.fn(() => context),
      renderAsync: jest.fn(async () => ({ saveAsync })),
    };
    manipulate.mockReturnValue(context as never);
  });

  const picked = (width: number, height: number) =>
    ({ canceled: false, assets: [{ uri: 'file:///in.jpg', width, height }] }) as ImagePicker.ImagePickerResult;

  test('crops the centre to the aspect, scales to the target and answers JPEG Base64 without a prefix', async () => {
    gallery.mockResolvedValue(picked(3000, 3000));
    await expect(pickImage({ source: 'gallery', width: 800, height: 1000 })).resolves.toEqual({
      base64: 'QUJD',
      uri: 'file:///out.jpg',
    });
    expect(gallery).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [800, 1000] }));
    expect(camPermission).not.toHaveBeenCalled();
    expect(manipulate).toHaveBeenCalledWith('file:///in.jpg');
    // The target ratio is 800/1000 = 0.8, so a 3000 x 3000 picture keeps its height, narrows to
    // 2400 and starts at (3000 - 2400)/2 = 300.
    expect(context.crop).toHaveBeenCalledWith({ originX: 300, originY: 0, width: 2400, height: 3000 });
    expect(context.resize).toHaveBeenCalledWith({ width: 800, height: 1000 });
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: SaveFormat.JPEG, base64: true }));
  });

  test.each([
    ['camera permission denied', 'camera', () => camPermission.mockResolvedValue({ granted: false } as never)],
    ['camera closed', 'camera', () => camera.mockResolvedValue({ canceled: true, assets: null })],
    ['gallery closed', 'gallery', () => gallery.mockResolvedValue({ canceled: true, assets: null })],
  ] as const)('%s answers null and encodes nothing', async (_name, source, arrange) => {
    // Runs inside the test, after beforeEach, so that a denied permission replaces the granted
    // default and not the other way round.
    arrange();
    await expect(pickImage({ source, width: 200, height: 200 })).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  // Cancelling and denial answer null, while a real failure must stay distinguishable from them.
  test('a failing camera rejects, so the caller can log it', async () => {
    camera.mockRejectedValue(new Error('Camera not available on simulator'));
    await expect(pickImage({ source: 'camera', width: 300, height: 300 })).rejects.toThrow('Camera not available');
  });
});
