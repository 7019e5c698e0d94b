import type { LinkingContract } from './types';

// Pages may only open web and mail addresses; anything else (javascript:, data:, app schemes) is refused.
const OPENABLE = /^(https?:\/\/|mailto:)/i;

export const canOpenURL: LinkingContract['canOpenURL'] = async (url) => typeof url === 'string' && OPENABLE.test(url.trim());

export const openURL: LinkingContract['openURL'] = async (url) => {
  const address = typeof url === 'string' ? url.trim() : '';
  if (!OPENABLE.test(address)) throw new Error(`Cannot open ${address.split(':')[0] || 'this'} addresses`);
  // With noopener the browser answers null even when the tab opened, so the result says nothing.
  window.open(address, '_blank', 'noopener,noreferrer');
};

// A web page has no app settings page to open.
export const openAppSettings: LinkingContract['openAppSettings'] = async () => {};

({ canOpenURL, openURL, openAppSettings }) satisfies LinkingContract;
