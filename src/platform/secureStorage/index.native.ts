/*
 * Passes reads, writes and deletes straight to expo-secure-store under the caller's key; nothing
 * is caught here, so a failure in the device's store rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// Keychain on iOS, the Keystore-backed encrypted preferences on Android.
export const getSecureItem: SecureStorage['getSecureItem'] = (key) => SecureStore.getItemAsync(key);

export const setSecureItem: SecureStorage['setSecureItem'] = (key, value) => SecureStore.setItemAsync(key, value);

export const deleteSecureItem: SecureStorage['deleteSecureItem'] = (key) => SecureStore.deleteItemAsync(key);

({ getSecureItem, setSecureItem, deleteSecureItem }) satisfies SecureStorage;
