import { useState } from 'react';
import { StyleSheet, TextInput, View, type NativeSyntheticEvent, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { contentHeightOf, oneLineAtFirst } from '../../platform/fieldHeight';
import { clampText } from './lengthCounter';
import { MIN_TARGET } from '../../components/theme';

export type ChatComposerProps = {
  text?: string;
  textInputProps?: Partial<TextInputProps>;
  /** The longest text the field takes. */
  maxLength: number;
  style?: StyleProp<TextStyle>;
};

const PLACEHOLDER = 'Type a message...';
// One line of the body font plus the field's inner padding, and never below a comfortable target; five lines at
// most, then the field scrolls.
const MIN_HEIGHT = MIN_TARGET;
const MAX_HEIGHT = 124;

const clamp = (height: number) => Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, Math.ceil(height)));

/**
 * The chat's text field: grows with what is typed up to five lines, scrolls beyond them, goes back to one line
 * once the message has been sent, and takes no more than the backend accepts.
 */
export function ChatComposer({ text = '', textInputProps, maxLength, style }: ChatComposerProps) {
  // Where the platform sizes the field itself this stays null.
  const [measured, setMeasured] = useState<number | null>(null);

  // Sent (or cleared): back to one line at once; the next keystroke measures again.
  const height = text === '' ? null : measured;

  const onChange = (event: NativeSyntheticEvent<unknown>) => {
    const height = contentHeightOf(event);
    if (height !== null) setMeasured(clamp(height));
  };

  return (
    <View style={styles.fill}>
      <TextInput
        testID={PLACEHOLDER}
        accessibilityLabel={PLACEHOLDER}
        placeholder={PLACEHOLDER}
        underlineColorAndroid="transparent"
        multiline
        {...oneLineAtFirst}
        {...textInputProps}
        value={text}
        maxLength={maxLength}
        // The field's own limit holds for typing and pasting; text put in by other means is cut here.
        onChangeText={(changed) => textInputProps?.onChangeText?.(clampText(changed, maxLength))}
        onChange={onChange}
        style={[styles.field, style, height !== null && { height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: {
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    // The browser draws its own focus ring; the rounded field already shows where typing goes.
    ...({ outlineStyle: 'none' } as object),
  },
});
