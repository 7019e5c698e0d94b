import type { SecureStorage } from './types';

// The web has no protected credential storage: the token lives in the browser's localStorage, readable by any
// script of this origin, which is why the app never renders content that can run scripts.
function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const getSecureItem: SecureStorage['getSecureItem'] = async (key) => store()?.getItem(key) ?? null;

export const setSecureItem: SecureStorage['setSecureItem'] = async (key, value) => {
  const s = store();
  if (!s) throw new Error('Browser storage is unavailable');
  s.setItem(key, value);
};

export const deleteSecureItem: SecureStorage['deleteSecureItem'] = async (key) => {
  store()?.removeItem(key);
};

({ getSecureItem, setSecureItem, deleteSecureItem }) satisfies SecureStorage;
