import { PRAYER_NAMES, type PrayerName } from '../types';

// Kept apart from the planner: the settings screen and the store need these, not the calculation library.

export const EARLY_REMINDER_MINUTES = [0, 5, 10, 15, 30] as const;
export type EarlyReminderMinutes = (typeof EARLY_REMINDER_MINUTES)[number];
export type ReminderSound = 'default' | 'silent';

/** What the user chose on the prayer settings screen. */
export type ReminderSettings = {
  /** One switch per prayer. */
  prayers: Record<PrayerName, boolean>;
  /** Minutes before the prayer for a second, early reminder; 0 for none. */
  earlyMinutes: EarlyReminderMinutes;
  sound: ReminderSound;
};

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  prayers: { Fajr: true, Dhuhr: true, Asr: true, Maghrib: true, Isha: true },
  earlyMinutes: 0,
  sound: 'default',
};

export function anyReminderOn(settings: ReminderSettings): boolean {
  return PRAYER_NAMES.some((p) => settings.prayers[p]);
}

/** Reads stored reminder settings, keeping the default for anything missing or unreadable. */
export function readReminderSettings(value: unknown): ReminderSettings {
  const v = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const stored = typeof v.prayers === 'object' && v.prayers !== null ? (v.prayers as Record<string, unknown>) : {};
  const prayers = { ...DEFAULT_REMINDER_SETTINGS.prayers };
  for (const p of PRAYER_NAMES) if (typeof stored[p] === 'boolean') prayers[p] = stored[p];
  const earlyMinutes = (EARLY_REMINDER_MINUTES as readonly unknown[]).includes(v.earlyMinutes)
    ? (v.earlyMinutes as EarlyReminderMinutes)
    : DEFAULT_REMINDER_SETTINGS.earlyMinutes;
  const sound: ReminderSound = v.sound === 'silent' ? 'silent' : 'default';
  return { prayers, earlyMinutes, sound };
}
