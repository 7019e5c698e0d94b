import { Platform } from 'react-native';

import { config } from '../config';
import { canOpenURL, openURL } from '../platform/linking';
import { shareText } from '../platform/share';
import { log } from '../log';
import { toastRef } from '../platform/toast/toastRef';

export const SHARE_MESSAGE_TEXT =
  "Check out the Zafirel app! It's a comprehensive app with over 500+ sunnahs to revive. Download it now from the Play Store: ";

/** The fixed share text, directly followed by the Play Store listing. */
export function shareMessage(listingUrl: string = config.playStoreUrl): string {
  return SHARE_MESSAGE_TEXT + listingUrl;
}

/** The store app's own link to a listing given by its web address; the web address itself when it names no app. */
export function playStoreAppLink(webUrl: string): string {
  const match = /[?&]id=([A-Za-z0-9._]+)/.exec(webUrl);
  return match ? `market://details?id=${match[1]}` : webUrl;
}

export function appStoreAppLink(webUrl: string): string {
  const match = /\/id(\d+)/.exec(webUrl);
  return match ? `itms-apps://apps.apple.com/app/id${match[1]}` : webUrl;
}

/**
 * The review page for a platform: the store app's link on the phones. A browser cannot open a store app, so the
 * web, which otherwise behaves as Android, gets the Play Store's web page. Other platforms have no store.
 */
export function storeReviewLink(os: string): string | null {
  switch (os) {
    case 'android':
      return playStoreAppLink(config.playStoreUrl);
    case 'ios':
      return appStoreAppLink(config.appStoreUrl);
    case 'web':
      return config.playStoreUrl;
    default:
      return null;
  }
}

/** Opens the store's page of the app for a review. The user sees nothing when that cannot be done. */
export async function openAppStore(os: string = Platform.OS): Promise<void> {
  const link = storeReviewLink(os);
  if (!link) {
    log.info('Unsupported platform');
    return;
  }
  try {
    if (await canOpenURL(link)) {
      await openURL(link);
    } else {
      log.info('Cannot open the app store');
    }
  } catch (error) {
    log.error('An error occurred', error);
  }
}

/**
 * Opens the share sheet with the share message; its outcome goes to the log only. Where there is no sheet and the
 * message was copied instead, the user is told so.
 */
export async function onPressShare(): Promise<void> {
  try {
    const result = await shareText({ message: shareMessage() });
    log.info('Share response:', result);
    if (result.copied) toastRef.show('Copied to share');
  } catch (error) {
    log.info('Share error:', error);
  }
}

/** Hands a page to the system opener without asking first; a failure is not reported. */
export function openPage(url: string): void {
  openURL(url).catch(() => undefined);
}
