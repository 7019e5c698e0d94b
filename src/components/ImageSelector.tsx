import { useEffect, useLayoutEffect, useRef } from 'react';

import { showAlert } from '../platform/alert';
import { pickImage } from '../platform/imagePicker';
import { DEFAULT_JPEG_QUALITY } from '../platform/imagePicker/types';
import { log } from '../log';

/** Crop target of an image kind; "feature" and any kind not named here share the large one. */
export function cropTarget(kind: string): { width: number; height: number } {
  if (kind === 'logo') return { width: 300, height: 300 };
  if (kind === 'icon') return { width: 200, height: 200 };
  return { width: 800, height: 1000 };
}

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

export type ImageSelectorProps = {
  /** The kind of picture asked for; setting a kind starts a choice. */
  selectedImageType: string | null | undefined;
  /** The owner's setter of the kind; set back to null when the choice ends, however it ends. */
  setSelectedImageType: (kind: null) => void;
  /** Receives the picture as a JPEG data URL. */
  onSelectImage?: (dataUrl: string) => void;
};

/** Lets the user take or choose a picture, cropped and compressed for its kind. Shows nothing itself. */
export function ImageSelector({ selectedImageType, setSelectedImageType, onSelectImage }: ImageSelectorProps) {
  // The alert's buttons answer later; they must reach the owner's callbacks of that moment.
  const latest = useRef({ setSelectedImageType, onSelectImage });
  useLayoutEffect(() => {
    latest.current = { setSelectedImageType, onSelectImage };
  });

  useEffect(() => {
    if (!selectedImageType) return;
    const kind = selectedImageType;
    const finish = () => latest.current.setSelectedImageType(null);

    const choose = async (source: 'camera' | 'gallery') => {
      try {
        const picked = await pickImage({ source, ...cropTarget(kind), quality: DEFAULT_JPEG_QUALITY });
        if (picked && picked.base64) {
          latest.current.onSelectImage?.(JPEG_DATA_URL_PREFIX + picked.base64);
        }
      } catch (error) {
        if (source === 'camera') log.info('Error selecting image from camera: ', error);
      } finally {
        finish();
      }
    };

    showAlert(
      'Select Image',
      'Choose an option to get an image',
      [
        { text: 'Camera', onPress: () => void choose('camera') },
        { text: 'Gallery', onPress: () => void choose('gallery') },
        { text: 'Cancel', style: 'cancel', onPress: finish },
      ],
      { cancelable: false },
    );
  }, [selectedImageType]);

  return null;
}

export default ImageSelector;
