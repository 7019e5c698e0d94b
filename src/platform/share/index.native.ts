/*
 * Opens the phone's share sheet and turns its outcome into a flag; a failure is logged and answers
 * shared false, so callers need no catch.
 */
import { Share } from 'react-native';

import type { ShareContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type { ShareContent } from './types';

export const shareText: ShareContract['shareText'] = async ({ message, title }) => {
  try {
    // The title goes in twice: with the content, and as dialogTitle, which heads Android's
    // chooser.
    const result = await Share.share(title ? { message, title } : { message }, title ? { dialogTitle: title } : {});
    return { shared: result.action === Share.sharedAction };
  } catch (error) {
    log.warn('Sharing failed:', errorText(error));
    return { shared: false };
  }
};

({ shareText }) satisfies ShareContract;
