import { StyleSheet, View } from 'react-native';

import type { GestureRootContract, GestureRootProps } from './types';

// A plain view on the web: importing react-native-gesture-handler here would pull reanimated into the first
// screen's bundle. Screens that need gestures on the web load them with their own lazy chunk.
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

({ GestureRoot }) satisfies GestureRootContract;
