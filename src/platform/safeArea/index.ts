import { Dimensions } from 'react-native';

import type { SafeAreaContract } from './types';

// Without a start, the provider draws nothing until it has measured the page after the first layout, which holds
// the whole first screen back by a frame or more. The window's size with no insets stands in; a browser with
// safe-area insets (a notched phone) reports them at that first measure.
export const startMetrics: SafeAreaContract['startMetrics'] = () => {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
};

({ startMetrics }) satisfies SafeAreaContract;
