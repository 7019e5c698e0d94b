import * as Linking from 'expo-linking';

import type { LinkingContract } from './types';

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
    console.warn('Opening the app settings failed:', error instanceof Error ? error.message : String(error));
  }
};

({ canOpenURL, openURL, openAppSettings }) satisfies LinkingContract;
