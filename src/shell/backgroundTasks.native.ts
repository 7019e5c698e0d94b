import { defineBackgroundRefresh } from '../platform/backgroundRefresh';
import { replanRemindersInBackground } from '../prayer/reminders/backgroundReplan';

// Loaded by the entry before the app is registered: the system may start the app with no screen only to run this,
// and a task the entry has not defined by then is dropped.
defineBackgroundRefresh(() => replanRemindersInBackground());
