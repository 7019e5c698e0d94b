/**
 * The prayer reminders' part of the prayer settings screen. It is filled in with the reminders themselves; until
 * then the screen shows only the calculation and display settings.
 */
export function ReminderSettingsSection() {
  return null;
}
