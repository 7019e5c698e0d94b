import type { CalculationSettings } from '../settings/calculationMethods';
import { isUsableZone } from '../timetable/placeTime';
import type { ReminderPlace, ReminderPlanInput } from './reminderPlan';
import type { ReminderSettings } from './reminderSettings';

/**
 * What a week of reminders is planned from, wherever it is planned: the open app reads it from the store, the
 * background renewal from the device preferences. Both go through reminderPlanFor, so the two plans cannot drift.
 */
export type ReminderChoices = {
  place: ReminderPlace;
  /** The zones the place's times are known to be on, best first; the map's zone of the place when none is usable. */
  zones: readonly (string | null | undefined)[];
  reminders: ReminderSettings;
  /** The calculation in force for the place (the method resolved for "Automatic by country"). */
  calculation: CalculationSettings;
  clock: '12h' | '24h';
};

/** The map's zone of a position (it comes with the code loaded later on the web, so the caller hands it in). */
export type ZoneAt = (latitude: number, longitude: number) => string | null;

/** The planner's input for these choices at `now`; null when no zone can be had for the place. */
export function reminderPlanFor(choices: ReminderChoices, now: Date, zoneAt: ZoneAt): ReminderPlanInput | null {
  const { place } = choices;
  const zone = choices.zones.find(isUsableZone) ?? zoneAt(place.latitude, place.longitude);
  if (!zone) return null;
  return {
    now,
    place: { latitude: place.latitude, longitude: place.longitude, name: place.name ?? null },
    zone,
    reminders: choices.reminders,
    calculation: choices.calculation,
    clock: choices.clock,
  };
}
