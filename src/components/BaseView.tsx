import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from './ThemeContext';
import { COLORS, FONTS } from './theme';

export type BaseViewProps = {
  /** Blocking load: only a spinner shows, and the content is not built at all. */
  loading?: boolean;
  /** Non-blocking load: the content stays, covered by the "Loading..." overlay. */
  overlayLoading?: boolean;
  indicatorSize?: 'large' | 'small';
  flex?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * The body of every screen. Screens rely on the blocking state dropping the content: when it clears, the content
 * is built afresh (a countdown or a scroll position starts again).
 */
export function BaseView({
  loading = false,
  overlayLoading = false,
  indicatorSize = 'large',
  flex = 1,
  style,
  children,
  testID,
}: BaseViewProps) {
  const { colors } = useTheme();
  const backgroundColor = colors.background;

  if (loading) {
    return (
      <View key="loading" testID={testID ? `${testID}-loading` : 'base-view-loading'} style={[styles.blocking, { backgroundColor }]}>
        <ActivityIndicator color={COLORS.primary} size={indicatorSize} />
      </View>
    );
  }

  return (
    // While the overlay shows, the whole view is the touch target and nothing beneath the overlay gets a tap.
    <View
      key="content"
      testID={testID}
      style={[{ flex, backgroundColor }, style, overlayLoading && styles.takeTouches]}
      accessibilityState={overlayLoading ? { busy: true } : undefined}
    >
      {children}
      {overlayLoading && (
        <View testID="loading-overlay" style={styles.overlay}>
          <View style={styles.box}>
            <Text style={[FONTS.h4, styles.boxText]}>Loading...</Text>
            <ActivityIndicator color={COLORS.primary} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  blocking: {
    flex: 1,
    paddingTop: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  takeTouches: {
    pointerEvents: 'box-only',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  boxText: {
    color: COLORS.black,
    marginRight: 10,
  },
});

export default BaseView;
