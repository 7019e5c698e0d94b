/*
 * Imitates a text field with a touchable box that holds one text element. The box shows the value
 * when there is one and the placeholder otherwise, in different colours. It takes no typing and
 * keeps no state, so a new value appears only when the caller passes it.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS } from './theme';

export type FakeInputProps = {
  value?: string | null;
  placeholder?: string;
  numberOfLines?: number;
  onPress?: () => void;
  onFocus?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  otherStyles?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Looks like a text field but only reacts to a tap (for values chosen elsewhere). */
export function FakeInput({ value, placeholder, numberOfLines = 1, onPress, onFocus, otherStyles, testID }: FakeInputProps) {
  // An empty string counts as unset and brings back the placeholder, while "0" is a value like any
  // other.
  const isSet = value !== undefined && value !== null && value !== '';
  return (
    <TouchableOpacity
      testID={testID}
      activeOpacity={0.7}
      style={[styles.box, otherStyles]}
      onPress={onPress}
      onFocus={onFocus}
    >
      <Text numberOfLines={numberOfLines} ellipsizeMode="tail" style={[styles.text, { color: isSet ? COLORS.black : COLORS.gray }]}>
        {isSet ? value : placeholder}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 45,
    borderRadius: 10,
    backgroundColor: COLORS.lightGray,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  text: { ...FONTS.body4 },
});

export default FakeInput;
