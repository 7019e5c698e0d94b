import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { columnSize, SIZES } from './theme';

export type Sizes = typeof SIZES;

/**
 * The size table with `width` and `height` of the area the app is drawn in, kept up to date: a browser window
 * resized, a phone turned, a tablet's split screen. Layouts sized in proportion to the screen read these, never
 * the monitor's size (on the web the "screen" is the whole monitor, whatever the window's size).
 */
export function useSizes(): Sizes {
  const window = useWindowDimensions();
  const { width, height } = columnSize(window);
  return useMemo(() => ({ ...SIZES, width, height }), [width, height]);
}
