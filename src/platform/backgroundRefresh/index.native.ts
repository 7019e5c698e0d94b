import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundRefreshContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type { BackgroundRunResult } from './types';

/** The name the system keeps the work under; a changed name would leave the old one registered. */
export const BACKGROUND_REFRESH_TASK = 'zafirel-reminder-refresh';

export const defineBackgroundRefresh: BackgroundRefreshContract['defineBackgroundRefresh'] = (run) => {
  try {
    TaskManager.defineTask(BACKGROUND_REFRESH_TASK, async () => {
      try {
        return (await run()) === 'done' ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
      } catch (error) {
        log.warn('The background renewal failed:', errorText(error));
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  } catch (error) {
    // The app itself still works without it: the reminders are planned each time it is opened.
    log.warn('The background renewal cannot be defined:', errorText(error));
  }
};

// Switches come and go quickly (a user flicking them): each change waits for the one before, so the last one wins.
let queue: Promise<void> = Promise.resolve();

function inTurn(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run.catch((error: unknown) => log.warn('The background renewal was not changed:', errorText(error)));
}

export const startBackgroundRefresh: BackgroundRefreshContract['startBackgroundRefresh'] = (minimumMinutes) =>
  inTurn(async () => {
    const status = await BackgroundTask.getStatusAsync();
    if (status !== BackgroundTask.BackgroundTaskStatus.Available) {
      log.info('Background work is restricted on this device; reminders are renewed when the app is opened');
      return;
    }
    // Registering again with the same interval changes nothing; the system keeps it across restarts.
    await BackgroundTask.registerTaskAsync(BACKGROUND_REFRESH_TASK, { minimumInterval: Math.max(15, Math.round(minimumMinutes)) });
  });

export const stopBackgroundRefresh: BackgroundRefreshContract['stopBackgroundRefresh'] = () =>
  inTurn(async () => {
    if (!(await TaskManager.isTaskRegisteredAsync(BACKGROUND_REFRESH_TASK))) return;
    await BackgroundTask.unregisterTaskAsync(BACKGROUND_REFRESH_TASK);
  });

export const supported = true;

({ defineBackgroundRefresh, startBackgroundRefresh, stopBackgroundRefresh, supported }) satisfies BackgroundRefreshContract;
