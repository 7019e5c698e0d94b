import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { GestureRootContract, GestureRootProps } from './types';

// The keyboard library follows the keyboard from here: the chat composer and the forms' scroll views keep the
// focused field above it.
export function GestureRoot({ children }: GestureRootProps) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

({ GestureRoot }) satisfies GestureRootContract;
