import AsyncStorage from '@react-native-async-storage/async-storage';

// AsyncStorage is the persistent key-value store on the phone and wraps localStorage on the web.
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const getItem: KeyValueStorage['getItem'] = (key) => AsyncStorage.getItem(key);
export const setItem: KeyValueStorage['setItem'] = (key, value) => AsyncStorage.setItem(key, value);
export const removeItem: KeyValueStorage['removeItem'] = (key) => AsyncStorage.removeItem(key);

({ getItem, setItem, removeItem }) satisfies KeyValueStorage;
