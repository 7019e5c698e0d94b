import { getItem, setItem } from '../../platform/kvStorage';
import { DEFAULT_PRAYER_SETTINGS, readPrayerSettings, type PrayerSettings } from './prayerSettings';
import { log } from '../../log';
import { errorText } from '../../errorText';

/** The device preference that holds the prayer settings, one JSON text. */
export const PRAYER_SETTINGS_KEY = 'prayerSettings';

/** The stored settings; the defaults when none are stored or the storage cannot be read. Never rejects. */
export async function loadPrayerSettings(): Promise<PrayerSettings> {
  let text: string | null;
  try {
    text = await getItem(PRAYER_SETTINGS_KEY);
  } catch (error) {
    log.info('Prayer settings could not be read:', errorText(error));
    return DEFAULT_PRAYER_SETTINGS;
  }
  if (text === null) return DEFAULT_PRAYER_SETTINGS;
  try {
    return readPrayerSettings(JSON.parse(text));
  } catch {
    log.info('Dropped stored prayer settings that are not JSON');
    return DEFAULT_PRAYER_SETTINGS;
  }
}

/** Stores the settings; a failure is logged and the settings stay in force for this session. */
export async function savePrayerSettings(settings: PrayerSettings): Promise<void> {
  try {
    await setItem(PRAYER_SETTINGS_KEY, JSON.stringify(settings));
  } catch (error) {
    log.info('Prayer settings could not be stored:', errorText(error));
  }
}
