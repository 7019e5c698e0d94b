import { Image, StyleSheet, type ImageStyle } from 'react-native';

import { sparklesPicture, sparklesStyle } from './sparklesPicture';

// The phone's drift as a CSS animation. On the web an Animated value without the native driver re-renders the
// picture on every frame (some sixty React commits a second on an idle home screen); the browser runs this one.
const styles = StyleSheet.create({
  drift: {
    animationKeyframes: [
      {
        '0%': { opacity: 0.55, transform: 'translateY(0px)' },
        '50%': { opacity: 1, transform: 'translateY(-18px)' },
        '100%': { opacity: 0.55, transform: 'translateY(0px)' },
      },
    ],
    animationDuration: '12000ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ImageStyle,
});

/** Slowly drifting, glinting sparkles over the banner's scene. */
export function Sparkles() {
  return <Image testID="banner-sparkles" source={sparklesPicture} resizeMode="cover" style={[sparklesStyle, styles.drift]} />;
}
