import { Share } from 'react-native';

import type { ShareContract } from './types';

export type { ShareContent } from './types';

export const shareText: ShareContract['shareText'] = async ({ message, title }) => {
  try {
    const result = await Share.share(title ? { message, title } : { message }, title ? { dialogTitle: title } : {});
    return { shared: result.action === Share.sharedAction };
  } catch (error) {
    console.warn('Sharing failed:', error instanceof Error ? error.message : String(error));
    return { shared: false };
  }
};

({ shareText }) satisfies ShareContract;
