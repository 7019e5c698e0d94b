export type PickImageRequest = {
  source: 'camera' | 'gallery';
  width: number;
  height: number;
  /** JPEG quality 0..1. */
  quality?: number;
};

/** base64 is the JPEG's Base64 text without any "data:" prefix. */
export type PickedImage = { base64: string; uri: string };

export type ImagePickerContract = {
  /** The picture centre-cropped to width:height and scaled to width x height; null when cancelled or denied. */
  pickImage(p: PickImageRequest): Promise<PickedImage | null>;
};

export const DEFAULT_JPEG_QUALITY = 0.8;
