/*
 * Draws one option of a radio group as a pressable row. It keeps no state: `status` alone decides
 * between the chosen and unchosen look, and a press only calls back, so the row changes when the
 * caller passes a new `status`. The circle is three nested layers, outer circle, disc and check
 * mark, all scaled from `size`.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BaseIcon } from './BaseIcon';
import { Images } from './Images';
import { useTheme } from './ThemeContext';
import { COLORS, FONTS, MIN_TARGET } from './theme';

export type BaseRadioProps = {
  /** Whether this option is the chosen one. */
  status?: boolean;
  /** Called without a value when the row is pressed; the caller decides what changes. */
  onValueChange?: () => void;
  onBlur?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  title?: string;
  /** Diameter of the outer circle. */
  size?: number;
  /** The outer circle's outline; by default the theme's control outline. */
  radioBorderColor?: string;
  /**
   * Colour of the inner disc, used only when chosen; `radioColor` fills the ring around it, also
   * only when chosen.
   */
  radioCircleColor?: string;
  radioColor?: string;
  textStyle?: StyleProp<TextStyle>;
  otherStyles?: StyleProp<ViewStyle>;
};

/** A radio option row. */
export function BaseRadio({
  status = false,
  onValueChange,
  onBlur,
  title,
  size = 18,
  radioBorderColor,
  radioCircleColor = COLORS.primary,
  radioColor = COLORS.white,
  textStyle,
  otherStyles,
}: BaseRadioProps) {
  const { colors } = useTheme();
  // For a size of 28 the disc is 20 and the check mark 14, which leaves 4 on each side of the disc
  // for ring and outline.
  const disc = size / 1.4;
  // Also the tint of the check mark when unchosen: the mark stays mounted but blends into the
  // circle behind it.
  const fill = colors.field;
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ checked: status }}
      // The web reads the state from the ARIA property only.
      aria-checked={status}
      activeOpacity={0.7}
      style={[styles.row, otherStyles]}
      onPress={() => onValueChange?.()}
      onBlur={onBlur}
    >
      <View
        testID="radio-circle"
        style={[
          styles.center,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: 1,
            borderColor: radioBorderColor ?? colors.control,
            backgroundColor: status ? radioColor : fill,
          },
        ]}
      >
        <View
          style={[
            styles.center,
            { width: disc, height: disc, borderRadius: disc / 2 },
            status && { backgroundColor: radioCircleColor },
          ]}
        >
          <BaseIcon testID="radio-check" icon={Images.check_mark} size={size / 2} color={status ? COLORS.white : fill} />
        </View>
      </View>
      <Text style={[styles.title, { color: status ? colors.accent : colors.mutedText }, textStyle]}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The minimum height keeps the row's touch area from shrinking with a small circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: MIN_TARGET },
  center: { alignItems: 'center', justifyContent: 'center' },
  title: { ...FONTS.body5, fontWeight: '600', marginLeft: 10 },
});

export default BaseRadio;
