import { loadLaterCode } from '../shell/loadLaterCode';
import type * as OnDevice from './onDevice';
import type * as ReminderPlan from './reminderPlan';

export type ReminderPlanner = { reminderPlan: typeof ReminderPlan; onDevice: typeof OnDevice };

/** The planner needs the calculation library, which the web fetches with the later chunk, apart from Home. */
export async function loadReminderPlanner(): Promise<ReminderPlanner> {
  const { reminderPlan, onDevice } = await loadLaterCode();
  return { reminderPlan, onDevice };
}
