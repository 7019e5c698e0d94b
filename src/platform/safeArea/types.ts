import type { Metrics } from 'react-native-safe-area-context';

export type SafeAreaContract = {
  /** The window's frame and insets the safe-area provider starts from, or null where none is known yet. */
  startMetrics(): Metrics | null;
};
