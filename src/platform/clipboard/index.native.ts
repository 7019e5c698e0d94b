/*
 * Copies text through expo-clipboard; a rejection there reaches the caller.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardContract } from './types';

export const copyText: ClipboardContract['copyText'] = async (text) => {
  await Clipboard.setStringAsync(text);
};

({ copyText }) satisfies ClipboardContract;
