/*
 * Joins a text input and a button into one search row, where the text lives with the caller and is
 * passed in as `value`. Whether that value is empty decides the button's icon, colour and action.
 * With text it reports an empty string and then the clearing; without text it closes the keyboard
 * and focuses the input after a short timer.
 */
import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { BaseButton } from './BaseButton';
import { BaseInput } from './BaseInput';
import { Images } from './Images';
import { COLORS } from './theme';

export type BaseSearchProps = {
  value?: string;
  onChangeText?: (text: string) => void;
  /** The user submitted from the keyboard. */
  onPressSearch?: () => void;
  /** Called after the button has cleared the text. */
  onClear?: () => void;
  /** Spinner on the button, which also disables it. */
  loading?: boolean;
  otherStyles?: StyleProp<ViewStyle>;
};

/**
 * Default for the callbacks, so they can be called without a check.
 */
const noop = () => {};

/** A search field whose one button clears the text, or puts the focus into the empty field. */
export function BaseSearch({
  value = '',
  onChangeText = noop,
  onPressSearch = noop,
  onClear = noop,
  loading = false,
  otherStyles,
}: BaseSearchProps) {
  const input = useRef<TextInput>(null);
  // The pending focus, kept in a ref because changing it needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hasText = value !== '';

  // Cancels a pending focus on unmount, so the timer does not fire for a field that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onPressButton = () => {
    if (hasText) {
      // The empty text is reported first, so `onClear` runs after the caller has been told of the
      // change.
      onChangeText('');
      onClear();
      return;
    }
    Keyboard.dismiss();
    // A second press within 100 ms restarts the wait, leaving a single focus call pending.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => input.current?.focus(), 100);
  };

  return (
    <View style={[styles.row, otherStyles]}>
      <BaseInput
        customRef={input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => onPressSearch()}
        placeholder="Search..."
        returnKeyType="search"
        otherStyles={styles.field}
      />
      <BaseButton
        testID="search-button"
        icon={hasText ? Images.close : Images.search}
        loading={loading}
        onPress={onPressButton}
        leftIconStyles={styles.icon}
        otherStyles={[styles.button, !loading && { backgroundColor: hasText ? COLORS.gray : COLORS.primary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    width: 'auto',
    height: 45,
    paddingHorizontal: 10,
    borderTopLeftRadius: 25,
    borderBottomLeftRadius: 25,
    borderTopRightRadius: 0,
    borderBottomRightRadius: 0,
  },
  button: { width: 60, height: 44, borderRadius: 2, marginTop: 0, borderWidth: 0 },
  icon: { marginLeft: 20, marginRight: 0 },
});

export default BaseSearch;
