import { toastRef } from '../platform/toast/toastRef';
import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/share';
import type { ContentItem } from './types';
import { contentItemText } from './htmlToTextWithLineBreaks';
import { log } from '../log';
import { errorText } from '../errorText';

export const COPIED_TO_SHARE = 'Copied to share';

/** Puts the item's plain text on the clipboard and says so. */
export async function copyContentItem(item: ContentItem): Promise<void> {
  try {
    await copyText(contentItemText(item));
  } catch (error) {
    // Nothing reached the clipboard, so the user is not told that it did.
    log.info('Copy failed:', errorText(error));
    return;
  }
  toastRef.show('Copied to clipboard!');
}

/**
 * Hands the item's plain text to the share sheet; the outcome is only logged. Where there is no sheet and the
 * text was copied instead, the user is told so.
 */
export async function shareContentItem(item: ContentItem): Promise<void> {
  try {
    const response = await shareText({ message: contentItemText(item) });
    log.info('Share response:', response);
    if (response.copied) toastRef.show(COPIED_TO_SHARE);
  } catch (error) {
    log.info('Share failed:', errorText(error));
  }
}
