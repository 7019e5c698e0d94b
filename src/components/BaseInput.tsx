import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from './ThemeContext';
import { BaseIcon, type IconSource } from './BaseIcon';
import { COLORS, FONTS, MIN_TARGET } from './theme';

export type BaseInputProps = TextInputProps & {
  leftIcon?: IconSource;
  leftIconSize?: number;
  leftIconColor?: string;
  /** Picture of the right-hand button; no button without it. */
  icon?: IconSource;
  rightIconSize?: number;
  rightIconColor?: string;
  onPressIcon?: () => void;
  /** What the right-hand icon does, for screen readers (it shows only a picture). */
  iconLabel?: string;
  isPassword?: boolean;
  editable?: boolean;
  customRef?: Ref<TextInput>;
  inputStyles?: StyleProp<TextStyle>;
  otherStyles?: StyleProp<ViewStyle>;
};

/**
 * The single-line text field of the app. Every option it does not name goes to the text field after its own
 * settings, so a caller can override any of them (a caller's secureTextEntry beats `isPassword`).
 */
export function BaseInput({
  leftIcon,
  leftIconSize = 18,
  leftIconColor = COLORS.gray,
  icon,
  rightIconSize = 16,
  rightIconColor = COLORS.gray,
  onPressIcon,
  iconLabel,
  isPassword = false,
  editable = true,
  customRef,
  inputStyles,
  otherStyles,
  ...textInputProps
}: BaseInputProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { backgroundColor: colors.field }, otherStyles]}>
      {leftIcon !== undefined && (
        <BaseIcon icon={leftIcon} size={leftIconSize} color={leftIconColor} otherStyles={styles.leftIcon} />
      )}
      <TextInput
        ref={customRef}
        secureTextEntry={isPassword}
        editable={editable}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={COLORS.gray}
        style={[styles.input, { color: colors.text }, inputStyles]}
        {...textInputProps}
      />
      {icon !== undefined && (
        // No press feedback on the icon, by design.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={iconLabel}
          testID="input-icon"
          onPress={onPressIcon}
          style={styles.rightIcon}
        >
          <BaseIcon icon={icon} size={rightIconSize} color={rightIconColor} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: 48,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: COLORS.lightGray,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leftIcon: {
    marginLeft: 10,
  },
  input: {
    ...FONTS.body4,
    flex: 1,
    // A browser's text field is some 20 characters wide at least; without this, on a narrow screen it pushes the
    // right-hand icon out of the row.
    minWidth: 0,
    height: '100%',
    paddingHorizontal: 10,
  },
  rightIcon: {
    paddingHorizontal: 10,
    minWidth: MIN_TARGET,
    alignItems: 'center',
    height: '100%',
    justifyContent: 'center',
  },
});

export default BaseInput;
