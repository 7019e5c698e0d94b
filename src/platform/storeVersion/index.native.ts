/*
 * Asks a store lookup address for the newest version, compares it with the installed one and
 * answers whether to update and where. The address comes from the settings with the app's
 * identifier filled in, and the response passes through readStoreAnswer before isNewerVersion sees
 * it. A missing address or version, a bad status, an unreadable answer, a timeout and a network
 * failure end in the same fallback: no update, and the configured store page.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { config } from '../../config';
import { readStoreAnswer } from './storeAnswer';
import type { StoreVersionContract } from './types';
import { isNewerVersion } from './versionCompare';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type { StoreVersionResult } from './types';

function storePage(): string {
  return Platform.OS === 'ios' ? config.appStoreUrl : config.playStoreUrl;
}

/** The lookup address setting; "{appId}" in it stands for the installed app's identifier. */
function lookupUrl(): string {
  // The setting may be absent; the empty address that results makes checkStoreVersion skip the
  // request.
  const setting = (config as { storeLookupUrl?: string }).storeLookupUrl ?? '';
  const appId = Application.applicationId ?? '';
  return setting.replace(/\{appId\}/g, encodeURIComponent(appId));
}

export const checkStoreVersion: StoreVersionContract['checkStoreVersion'] = async () => {
  const fallback = { needsUpdate: false, storeUrl: storePage() };
  const url = lookupUrl();
  const installed = Application.nativeApplicationVersion;
  if (!url || !installed) return fallback;
  // Without AbortController the timer still fires but has nothing to abort, so the request then
  // runs with no limit of its own.
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => controller?.abort(), config.outsideTimeLimitMs);
  try {
    const response = await fetch(url, { signal: controller?.signal });
    if (!response.ok) return fallback;
    const answer = readStoreAnswer(await response.json());
    if (!answer) return fallback;
    // Store 1.10.0 over installed 1.9.9 gives true, as the parts compare as numbers.
    return {
      needsUpdate: isNewerVersion(answer.version, installed),
      storeUrl: answer.storeUrl ?? fallback.storeUrl,
    };
  } catch (error) {
    log.warn('Store version check failed:', errorText(error));
    return fallback;
  } finally {
    // Runs after the early returns too, and only once the body has been read, so the time limit
    // covers the request and its JSON together.
    clearTimeout(timer);
  }
};

({ checkStoreVersion }) satisfies StoreVersionContract;
