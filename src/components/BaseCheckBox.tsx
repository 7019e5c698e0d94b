import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import BouncyCheckbox from 'react-native-bouncy-checkbox';

import { COLORS, FONTS } from './theme';

export type BaseCheckBoxOwnProps = {
  isChecked?: boolean;
  setIsChecked?: (checked: boolean) => void;
  onValueChanged?: (checked: boolean) => void;
  title?: string;
  /** Refuses presses and draws the box grey. */
  disabled?: boolean;
  otherStyles?: StyleProp<ViewStyle>;
};

/** Anything not named goes to the animated check box, over the settings here. */
export type BaseCheckBoxProps = BaseCheckBoxOwnProps & { [option: string]: unknown };

const noop = () => {};

/** A check box with a title; the state lives with the caller, a press hands over its opposite. */
export function BaseCheckBox({
  isChecked = false,
  setIsChecked = noop,
  onValueChanged = noop,
  title,
  disabled = false,
  otherStyles,
  ...options
}: BaseCheckBoxProps) {
  const color = disabled ? COLORS.gray : COLORS.primary;
  return (
    <BouncyCheckbox
      size={20}
      isChecked={isChecked}
      useBuiltInState={false}
      disabled={disabled}
      fillColor={color}
      text={title}
      disableText={title === undefined}
      iconStyle={[styles.box, { borderColor: color }]}
      innerIconStyle={[styles.box, { borderColor: color }]}
      // The library strikes a checked title through; ours never is.
      textStyle={styles.title}
      style={otherStyles}
      onPress={() => {
        const next = !isChecked;
        setIsChecked(next);
        onValueChanged(next);
      }}
      {...options}
    />
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 5 },
  title: { ...FONTS.body5, color: COLORS.black, textDecorationLine: 'none' },
});

export default BaseCheckBox;
