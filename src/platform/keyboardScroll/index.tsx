import { ScrollView } from 'react-native';

import type { KeyboardScrollContract, KeyboardScrollProps } from './types';

// The browser keeps the focused field in view itself: a plain scroll view (the keyboard library's web build
// raises page errors and would bring its animation library along).
export function KeyboardScroll({ bottomOffset: _bottomOffset, ...props }: KeyboardScrollProps) {
  return <ScrollView {...props} />;
}

({ KeyboardScroll }) satisfies KeyboardScrollContract;
