import { centerCropRect } from './cropRect';
import { DEFAULT_JPEG_QUALITY, type ImagePickerContract } from './types';

export type { PickedImage, PickImageRequest } from './types';

// The browser has no cropper: a hidden file input picks the picture (capture="environment" offers the camera on
// phones), and a canvas cuts the centre to the target's aspect, scales it and encodes it as JPEG.

// Browsers without the input's cancel event give no sign when the chooser is closed empty; returning focus to
// the page is the hint, after a pause long enough for a late change event.
const FOCUS_CANCEL_DELAY_MS = 1500;

function chooseFile(source: 'camera' | 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (focusTimer) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_CANCEL_DELAY_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
    window.addEventListener('focus', onFocus);
  });
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The chosen file is not a picture'));
    };
    image.src = url;
  });
}

export const pickImage: ImagePickerContract['pickImage'] = async ({ source, width, height, quality }) => {
  if (typeof document === 'undefined') return null;
  const file = await chooseFile(source);
  if (!file) return null;
  const image = await loadImage(file);
  const crop = centerCropRect(image.naturalWidth, image.naturalHeight, width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  // JPEG has no transparency: a white ground instead of black behind transparent PNGs.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, crop.originX, crop.originY, crop.width, crop.height, 0, 0, width, height);
  const dataUrl = canvas.toDataURL('image/jpeg', quality ?? DEFAULT_JPEG_QUALITY);
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/jpeg') || comma < 0) throw new Error('The picture could not be encoded');
  return { base64: dataUrl.slice(comma + 1), uri: dataUrl };
};

({ pickImage }) satisfies ImagePickerContract;
