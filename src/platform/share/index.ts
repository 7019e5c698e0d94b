import { copyText } from '../clipboard';
import type { ShareContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type { ShareContent } from './types';

type WebShare = (data: { text?: string; title?: string }) => Promise<void>;

// Where the browser has no share sheet, the text goes to the clipboard instead and nothing counts as shared.
export const shareText: ShareContract['shareText'] = async ({ message, title }) => {
  const nav = (globalThis as { navigator?: { share?: WebShare } }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(title ? { text: message, title } : { text: message });
      return { shared: true };
    } catch (error) {
      // AbortError: the user closed the sheet.
      if ((error as { name?: string })?.name === 'AbortError') return { shared: false };
    }
  }
  try {
    await copyText(message);
    return { shared: false, copied: true };
  } catch (error) {
    log.warn('Copying the shared text failed:', errorText(error));
  }
  return { shared: false };
};

({ shareText }) satisfies ShareContract;
