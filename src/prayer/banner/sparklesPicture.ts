/*
 * The picture and style shared by both sparkles components: a strip across the top that ignores
 * touches.
 */
import { StyleSheet, type ImageSourcePropType } from 'react-native';

// Drawn by scripts/drawSparkles.mjs.
export const sparklesPicture: ImageSourcePropType = require('../assets/sparkles.png');

export const sparklesStyle = StyleSheet.create({
  sparkles: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 405,
    pointerEvents: 'none',
  },
}).sparkles;
