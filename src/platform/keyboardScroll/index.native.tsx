/*
 * Hands all props, bottomOffset included, unchanged to the keyboard controller library's scroll
 * view, which does the work.
 */
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import type { KeyboardScrollContract, KeyboardScrollProps } from './types';

export function KeyboardScroll(props: KeyboardScrollProps) {
  return <KeyboardAwareScrollView {...props} />;
}

({ KeyboardScroll }) satisfies KeyboardScrollContract;
