import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from './ThemeContext';
import { BaseIcon, type IconSource } from './BaseIcon';
import { Images } from './Images';
import { COLORS, FONTS, MIN_TARGET, SIZES } from './theme';

export type BaseHeaderProps = {
  title?: string;
  titleStyles?: StyleProp<TextStyle>;
  textColor?: string;
  isBack?: boolean;
  /** What the back button does; by default one screen back. */
  onPressBack?: () => void;
  /** Kept for callers; it changes nothing. */
  isMenu?: boolean;
  onPressRight?: () => void;
  /** The right button's accessible name (it shows only an icon). */
  rightLabel?: string;
  rightIcon?: IconSource;
  rightIconSize?: number;
  iconColor?: string;
  rightTitle?: string;
  /** With `onPressRight`: no right button, only `rightTitle`. */
  onlyTitle?: boolean;
  /** With `onPressRight`: a small spinner in place of the right button. */
  loading?: boolean;
  height?: number;
  shadow?: boolean;
  otherStyles?: StyleProp<ViewStyle>;
};

// The smallest press area of the bar's buttons, whatever their drawing.
const TARGET = MIN_TARGET;

// The bar runs under the translucent status bar.
const TOP_SPACE = Platform.OS === 'ios' ? 40 : (StatusBar.currentHeight ?? 0) + 10;

/** The title bar every screen draws itself (the navigators show none). */
export function BaseHeader({
  title,
  titleStyles,
  textColor = COLORS.white,
  isBack = true,
  onPressBack,
  onPressRight,
  rightLabel,
  rightIcon,
  rightIconSize = 18,
  iconColor = COLORS.black,
  rightTitle,
  onlyTitle = false,
  loading = false,
  height = 90,
  shadow = false,
  otherStyles,
}: BaseHeaderProps) {
  const { colors } = useTheme();
  // Read without the hook's throw, so a header also works outside a navigator.
  const navigation = useContext(NavigationContext);

  const goBack = () => {
    Keyboard.dismiss();
    if (onPressBack) {
      onPressBack();
    } else if (navigation?.canGoBack()) {
      navigation.goBack();
    }
  };

  return (
    <View
      style={[
        styles.bar,
        { height, paddingTop: TOP_SPACE, backgroundColor: colors.header },
        shadow && styles.shadow,
        otherStyles,
      ]}
    >
      {isBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} style={styles.back}>
          <BaseIcon icon={Images.left_arrow} color={COLORS.white} size={18} />
        </Pressable>
      ) : (
        <View style={styles.slot} />
      )}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, { color: textColor, marginRight: onPressRight ? 0 : TARGET }, titleStyles]}
      >
        {title}
      </Text>
      {onPressRight &&
        (loading ? (
          <ActivityIndicator testID="header-right-loading" size="small" color={COLORS.white} style={styles.spinner} />
        ) : (
          !onlyTitle && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={rightLabel}
              testID="header-right-button"
              onPress={onPressRight}
              style={styles.right}
            >
              <View style={styles.disc}>
                {rightIcon !== undefined && <BaseIcon icon={rightIcon} color={iconColor} size={rightIconSize} />}
              </View>
            </Pressable>
          )
        ))}
      {rightTitle !== undefined && (
        <Pressable accessibilityRole="button" onPress={onPressRight} style={styles.rightTitleButton}>
          <Text style={styles.rightTitle}>{rightTitle}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIZES.base,
    zIndex: 1,
  },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  back: {
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slot: {
    width: TARGET,
    height: TARGET,
  },
  title: {
    ...FONTS.h2,
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    lineHeight: 25,
    fontWeight: '600',
  },
  spinner: {
    marginRight: 15,
  },
  // The white disc stays the drawn 40 px; the press area around it is the smallest comfortable target.
  right: {
    width: TARGET,
    height: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rightTitleButton: {
    minWidth: TARGET,
    minHeight: TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rightTitle: {
    ...FONTS.body4,
    fontSize: 15,
    fontWeight: '600',
    color: COLORS.white,
  },
});

export default BaseHeader;
