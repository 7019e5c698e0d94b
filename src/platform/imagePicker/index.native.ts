/*
 * Gets a picture from the phone's camera or gallery and returns it as a JPEG of exactly the
 * requested size. The picked file is cropped to the target's shape, scaled, then saved with Base64
 * text. Denied permission or a closed picker gives null; other failures reject.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { centerCropRect } from './cropRect';
import { DEFAULT_JPEG_QUALITY, type ImagePickerContract } from './types';

export type { PickedImage, PickImageRequest } from './types';

export const pickImage: ImagePickerContract['pickImage'] = async ({ source, width, height, quality }) => {
  // The gallery goes through the system photo picker, which needs no permission; the camera does.
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission?.granted) return null;
  }
  // Full quality here leaves the lossy compression to the final save.
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [width, height],
    quality: 1,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset?.uri) return null;

  // iOS's editor only crops squares, so the exact aspect is cut here before scaling.
  const context = ImageManipulator.manipulate(asset.uri);
  // centerCropRect throws on sizes that are not positive, so the crop is skipped when the picker
  // reports none.
  if (asset.width > 0 && asset.height > 0) context.crop(centerCropRect(asset.width, asset.height, width, height));
  context.resize({ width, height });
  // The crop and resize queued above are carried out here, in that order.
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: quality ?? DEFAULT_JPEG_QUALITY,
    base64: true,
  });
  if (!saved?.base64) throw new Error('The picture could not be encoded');
  return { base64: saved.base64, uri: saved.uri };
};

({ pickImage }) satisfies ImagePickerContract;
