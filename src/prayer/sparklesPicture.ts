/*
 * Pairs the sparkles image with an absolute style that lays it over its parent's top edge and lets
 * touches pass through.
 */
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { SIZES } from '../components/theme';

// Drawn by scripts/drawSparkles.mjs.
export const sparklesPicture: ImageSourcePropType = require('./assets/sparkles.png');

export const sparklesStyle = StyleSheet.create({
  sparkles: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SIZES.width,
    height: 405,
    pointerEvents: 'none',
  },
}).sparkles;
