export type Rect = { originX: number; originY: number; width: number; height: number };

/**
 * The largest rectangle of the target's aspect ratio centred in a source picture, in whole pixels, so that
 * scaling it to targetWidth x targetHeight neither stretches nor leaves borders.
 */
export function centerCropRect(
  sourceWidth: number,
  sourceHeight: number,
  targetWidth: number,
  targetHeight: number,
): Rect {
  if (!(sourceWidth > 0 && sourceHeight > 0 && targetWidth > 0 && targetHeight > 0)) {
    throw new RangeError('Picture and target sizes must be positive');
  }
  const targetRatio = targetWidth / targetHeight;
  let width = sourceWidth;
  let height = sourceHeight;
  if (sourceWidth / sourceHeight > targetRatio) {
    width = Math.max(1, Math.min(sourceWidth, Math.round(sourceHeight * targetRatio)));
  } else {
    height = Math.max(1, Math.min(sourceHeight, Math.round(sourceWidth / targetRatio)));
  }
  return {
    originX: Math.floor((sourceWidth - width) / 2),
    originY: Math.floor((sourceHeight - height) / 2),
    width,
    height,
  };
}
