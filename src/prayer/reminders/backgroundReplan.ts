import { Storage } from '../../api/Storage';
import { config } from '../../config';
import { getItem } from '../../platform/kvStorage';
import { stopBackgroundRefresh, type BackgroundRunResult } from '../../platform/backgroundRefresh';
import { applyReminders } from '../../platform/reminders';
import { planWithRenewalNotice, type ReminderPlace } from './reminderPlan';
import { reminderPlanFor } from './reminderPlanFor';
import { countryAt, zoneAt } from '../timetable/onDevice';
import { AUTOMATIC_METHOD, calculationOf, readPrayerSettings, type PrayerSettings } from '../settings/prayerSettings';
import { PRAYER_SETTINGS_KEY } from '../settings/prayerSettingsStorage';
import { anyReminderOn, readReminderSettings, DEFAULT_REMINDER_SETTINGS, type ReminderSettings } from './reminderSettings';
import { deviceTimeZone } from '../place/timeZones';
import { log } from '../../log';
import { errorText } from '../../errorText';

// The background renewal of the prayer reminders: the system wakes the app with no screen, and the week is planned
// again from what the app keeps in the device preferences, exactly as the open app plans it (the same planner, the
// same apply step that changes only what changed). Nothing here needs the store or the network.

class UnreadablePreference extends Error {}

function parsed(name: string, text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadablePreference(`the stored ${name} are not readable`);
  }
}

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

type StoredPlace = ReminderPlace & {
  countryCode: string | null;
  /** False for a position kept before its country was kept with it (none of it known, not "none found"). */
  countryKept: boolean;
  zone: string | null;
  /** The last position of the phone itself (not a chosen city). */
  isDevice: boolean;
};

/** The place of the timetable: the chosen city, else the last device position the app kept. */
function placeOf(settings: PrayerSettings, remembered: unknown): StoredPlace | null {
  const location = settings.location;
  if (location.kind === 'city') {
    return {
      latitude: location.latitude,
      longitude: location.longitude,
      name: location.name,
      countryCode: location.countryCode ?? null,
      countryKept: true,
      zone: location.zone,
      isDevice: false,
    };
  }
  if (remembered === null) return null;
  const v = typeof remembered === 'object' ? (remembered as Record<string, unknown>) : {};
  if (!isCoordinate(v.latitude, 90) || !isCoordinate(v.longitude, 180)) {
    throw new UnreadablePreference('the stored position is not a position');
  }
  return {
    latitude: v.latitude,
    longitude: v.longitude,
    name: typeof v.cityName === 'string' ? v.cityName : null,
    countryCode: typeof v.countryCode === 'string' ? v.countryCode : null,
    countryKept: 'countryCode' in v,
    zone: null,
    isDevice: true,
  };
}

export type BackgroundReplanDeps = {
  now?: () => Date;
};

/**
 * Plans the reminders again from the stored choices. Every switch off: all withdrawn and the renewal stopped. No
 * place kept yet, or a preference that cannot be read: what is pending is left as it is and the run is reported as
 * failed (the open app reads them again, falling back to its defaults). Never rejects.
 */
export async function replanRemindersInBackground(deps: BackgroundReplanDeps = {}): Promise<BackgroundRunResult> {
  try {
    const [reminderText, settingsText, placeText] = await Promise.all([
      Storage.getPrayerReminders(),
      getItem(PRAYER_SETTINGS_KEY),
      Storage.getLocation(),
    ]);
    const storedReminders = parsed('reminder settings', reminderText);
    // Nothing stored is the default (every prayer on), as in the open app.
    const reminders: ReminderSettings = storedReminders === null ? DEFAULT_REMINDER_SETTINGS : readReminderSettings(storedReminders);
    if (!anyReminderOn(reminders)) {
      await applyReminders([]);
      await stopBackgroundRefresh();
      log.info('Prayer reminders are all off; the background renewal stops');
      return 'done';
    }
    const settings = readPrayerSettings(parsed('prayer settings', settingsText) ?? {});
    const place = placeOf(settings, parsed('last position', placeText));
    if (!place) {
      // Nothing to plan from: what is pending stays, and the open app plans once it knows the place.
      log.warn('No place kept yet; the reminders were not renewed');
      return 'failed';
    }
    // A position kept before its country was kept with it: "Automatic by country" cannot be resolved here, and a
    // guess would move the reminders off the timetable's times until the app is opened.
    // The country, when none was kept, comes from the coordinates without the network, as the open app finds it.
    if (place.countryCode === null) place.countryCode = countryAt(place.latitude, place.longitude);
    if (settings.method === AUTOMATIC_METHOD && place.countryCode === null && !place.countryKept) {
      log.warn('The country of the kept place is not known; the reminders were not renewed');
      return 'failed';
    }
    const input = reminderPlanFor(
      {
        place: { latitude: place.latitude, longitude: place.longitude, name: place.name },
        // The zone the open app plans with: a chosen city's own; for the phone's position, the phone's zone; the
        // map's of the coordinates otherwise.
        zones: [place.zone, place.isDevice ? deviceTimeZone() : null],
        reminders,
        calculation: calculationOf(settings, place.countryCode),
        clock: settings.clock,
      },
      (deps.now ?? (() => new Date()))(),
      zoneAt,
    );
    if (!input) {
      log.warn('No time zone for the kept place; the reminders were not renewed');
      return 'failed';
    }
    const plan = planWithRenewalNotice(input);
    await applyReminders(plan);
    log.info(`Prayer reminders renewed in the background (${plan.length} pending, next in ${config.reminderRefreshMinutes} min at the soonest)`);
    return 'done';
  } catch (error) {
    log.warn('The background renewal of the reminders failed:', errorText(error));
    return 'failed';
  }
}
