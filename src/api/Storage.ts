import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStorage';
import { getItem, setItem } from '../platform/kvStorage';

/** Keys of the device preferences. */
export const STORAGE_KEYS = {
  token: 'token',
  darkTheme: 'darkTheme',
  location: 'location',
  pushToken: 'push_token',
  firstVisit: 'first_visit',
  prayerReminders: 'prayerReminders',
  countryMethodOffered: 'countryMethodOffered',
} as const;

/**
 * The few values that survive a restart. The access token goes to the platform's protected credential storage;
 * everything else to the persistent key-value store. Values are texts; nothing is decoded here, and failures
 * reach the caller as rejected promises.
 */
export const Storage = {
  saveToken: (token: string) => setSecureItem(STORAGE_KEYS.token, token),
  getToken: () => getSecureItem(STORAGE_KEYS.token),
  removeToken: () => deleteSecureItem(STORAGE_KEYS.token),

  setDarkThemePreference: (value: 'true' | 'false') => setItem(STORAGE_KEYS.darkTheme, value),
  getDarkThemePreference: () => getItem(STORAGE_KEYS.darkTheme),

  saveLocation: (value: unknown) => setItem(STORAGE_KEYS.location, JSON.stringify(value) ?? 'null'),
  getLocation: () => getItem(STORAGE_KEYS.location),

  savePushToken: (token: string) => setItem(STORAGE_KEYS.pushToken, token),
  getPushToken: () => getItem(STORAGE_KEYS.pushToken),

  savePrayerReminders: (value: unknown) => setItem(STORAGE_KEYS.prayerReminders, JSON.stringify(value) ?? 'null'),
  getPrayerReminders: () => getItem(STORAGE_KEYS.prayerReminders),

  setIsFirstVisit: () => setItem(STORAGE_KEYS.firstVisit, 'true'),
  getIsFirstVisit: () => getItem(STORAGE_KEYS.firstVisit),

  /** The first-use offer of the country's method is made once per install. */
  setCountryMethodOffered: () => setItem(STORAGE_KEYS.countryMethodOffered, 'true'),
  getCountryMethodOffered: () => getItem(STORAGE_KEYS.countryMethodOffered),
};
