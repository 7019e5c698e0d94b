/*
 * A single value swings between 0 and 1 and drives both opacity and vertical offset, so the
 * picture is brightest halfway through each six-second leg.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { sparklesPicture, sparklesStyle } from './sparklesPicture';

/** Slowly drifting, glinting sparkles over the banner's scene: a looping animation of a picture shipped with the app. */
export function Sparkles() {
  const [drift] = useState(() => new Animated.Value(0));
  const motion = useMemo(
    () => ({
      opacity: drift.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.55, 1, 0.55] }),
      transform: [{ translateY: drift.interpolate({ inputRange: [0, 1], outputRange: [0, -18] }) }],
    }),
    [drift],
  );
  useEffect(() => {
    // The native driver can run this because the value feeds only opacity and transform, not
    // layout.
    const timing = (toValue: number) =>
      Animated.timing(drift, { toValue, duration: 6000, easing: Easing.inOut(Easing.sin), useNativeDriver: true });
    // Ending at 0, where the next pass begins, avoids a jump.
    const loop = Animated.loop(Animated.sequence([timing(1), timing(0)]));
    loop.start();
    return () => loop.stop();
  }, [drift]);

  return (
    <Animated.Image testID="banner-sparkles" source={sparklesPicture} resizeMode="cover" style={[sparklesStyle, motion]} />
  );
}
