import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SIZES } from './theme';

/** Height of the bar above the bottom safe area: Android and the web 60, iOS 25 more. */
export function tabBarBaseHeight(): number {
  return Platform.OS === 'ios' ? SIZES.tabSize + 25 : SIZES.tabSize;
}

/**
 * The room the floating tab bar takes at the bottom of a tab screen. The bar grows by the bottom safe area, where
 * its cells keep their margin, so that on edge-to-edge Android the system's navigation bar does not squeeze
 * the cells.
 */
export function useTabBarHeight(): number {
  return tabBarBaseHeight() + useSafeAreaInsets().bottom;
}
