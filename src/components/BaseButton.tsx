/*
 * Draws a pressable row with an optional icon on each side of a centred label. The two flags
 * `disabled` and `loading` merge into one inactive state, which sets the background, blocks
 * presses and is reported to accessibility services. The component keeps no state of its own, so
 * the caller must switch `loading` on and off around its work.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from './ThemeContext';
import { BaseIcon, type IconSource } from './BaseIcon';
import { COLORS, FONTS } from './theme';

export type BaseButtonProps = {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Greyed out and not pressable, with the spinner running (unless also disabled). */
  loading?: boolean;
  icon?: IconSource;
  /** Draw `icon` in its own colours. */
  iconOrgColor?: boolean;
  /** Tint of `icon` (white when not given) and of `Righticon`. */
  iconColor?: string;
  Righticon?: IconSource;
  /**
   * Sizes `Righticon` only; the left icon is drawn at 20 whatever is passed here.
   */
  iconSize?: number;
  loadingColor?: string;
  /**
   * Without a limit a long title wraps, and lines beyond the fixed height of 50 are cut off.
   */
  numberOfLines?: number;
  /**
   * Applied last, so a `backgroundColor` given here also replaces the grey of an inactive button.
   */
  otherStyles?: StyleProp<ViewStyle>;
  textStyles?: StyleProp<TextStyle>;
  leftIconStyles?: StyleProp<ViewStyle>;
  iconStyles?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The full-width action button. */
export function BaseButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  icon,
  iconOrgColor = false,
  iconColor,
  Righticon,
  iconSize = 20,
  loadingColor = COLORS.white,
  numberOfLines,
  otherStyles,
  textStyles,
  leftIconStyles,
  iconStyles,
  testID,
}: BaseButtonProps) {
  const { dark, colors } = useTheme();
  // Loading blocks presses just as `disabled` does, so a second tap while the caller's work runs
  // does not call `onPress` again.
  const inactive = disabled || loading;
  const backgroundColor = inactive ? COLORS.gray : colors.button;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={[styles.button, { backgroundColor }, dark && styles.darkBorder, otherStyles]}
    >
      {icon !== undefined && (
        <View style={[styles.leftIcon, leftIconStyles]}>
          <BaseIcon
            icon={icon}
            size={20}
            orgColor={iconOrgColor}
            color={iconOrgColor ? undefined : (iconColor ?? COLORS.white)}
          />
        </View>
      )}
      <Text numberOfLines={numberOfLines} style={[styles.label, textStyles]}>
        {title}
      </Text>
      {Righticon !== undefined && (
        <View style={iconStyles}>
          <BaseIcon icon={Righticon} color={iconColor} size={iconSize} />
        </View>
      )}
      {loading && !disabled && (
        <ActivityIndicator testID="button-loading" size="small" color={loadingColor} style={styles.spinner} />
      )}
    </Pressable>
  );
}

/**
 * The spinner is positioned absolutely so that its appearance does not shift or narrow the label.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 50,
    borderRadius: 10,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  darkBorder: {
    borderWidth: 1,
    borderColor: COLORS.white,
  },
  leftIcon: {
    marginLeft: 20,
    marginRight: 10,
  },
  label: {
    ...FONTS.h3,
    flex: 1,
    textAlign: 'center',
    color: COLORS.white,
  },
  spinner: {
    position: 'absolute',
    right: 15,
  },
});

export default BaseButton;
