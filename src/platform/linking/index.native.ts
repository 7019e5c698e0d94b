/*
 * Forwards link and settings requests to expo-linking, with a different failure rule for each: a
 * failed check counts as false, a failed open rejects to the caller, and a failed settings page is
 * only logged.
 */
import * as Linking from 'expo-linking';

import type { LinkingContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export const canOpenURL: LinkingContract['canOpenURL'] = async (url) => {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
};

export const openURL: LinkingContract['openURL'] = async (url) => {
  await Linking.openURL(url);
};

export const openAppSettings: LinkingContract['openAppSettings'] = async () => {
  try {
    await Linking.openSettings();
  } catch (error) {
    log.warn('Opening the app settings failed:', errorText(error));
  }
};

({ canOpenURL, openURL, openAppSettings }) satisfies LinkingContract;
