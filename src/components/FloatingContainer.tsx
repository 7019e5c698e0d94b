import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type FloatingContainerProps = {
  /** Distance above the lower edge of the parent. */
  bottom?: number;
  backgroundColor?: string;
  otherStyles?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A translucent band across the whole width, pinned to the bottom of its parent. */
export function FloatingContainer({
  bottom = 0,
  backgroundColor = 'rgba(255,255,255,0.7)',
  otherStyles,
  children,
}: FloatingContainerProps) {
  return <View style={[styles.band, { bottom, backgroundColor }, otherStyles]}>{children}</View>;
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default FloatingContainer;
