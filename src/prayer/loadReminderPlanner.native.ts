import * as onDevice from './onDevice';
import * as reminderPlan from './reminderPlan';
import type { ReminderPlanner } from './loadReminderPlanner';

// The phone's bundle is read from the device: the planner is simply there.
export const loadReminderPlanner = async (): Promise<ReminderPlanner> => ({ reminderPlan, onDevice });
