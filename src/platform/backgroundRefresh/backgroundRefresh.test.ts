/*
 * Runs the phone side of the background refresh against in-memory mocks of the two Expo modules.
 * The task mock keeps each defined function under its name, so a test can run it the way the
 * system would, and the registration map shows what is scheduled at a given moment. The last test
 * loads the web variant, which schedules nothing.
 */
import * as BackgroundTask from 'expo-background-task';

import { BACKGROUND_REFRESH_TASK, defineBackgroundRefresh, startBackgroundRefresh, stopBackgroundRefresh } from './index.native';
import { log } from '../../log';

/**
 * Jest hoists the mock factories above this line and lets them refer to outer variables only when
 * the name starts with `mock`. The maps are touched inside functions that run later, once they
 * exist.
 */
const mockTasks = new Map<string, () => Promise<unknown>>();
const mockRegistered = new Map<string, unknown>();
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, run: () => Promise<unknown>) => void mockTasks.set(name, run),
  isTaskRegisteredAsync: async (name: string) => mockRegistered.has(name),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async (name: string, options: unknown) => void mockRegistered.set(name, options)),
  unregisterTaskAsync: jest.fn(async (name: string) => void mockRegistered.delete(name)),
}));

beforeEach(() => {
  mockTasks.clear();
  mockRegistered.clear();
  // Clears recorded calls but keeps the implementations, so the status still answers 2, Available.
  jest.clearAllMocks();
});

// The number is the mocked result code, 1 for Success and 2 for Failed; the last column says
// whether a warning is expected. A run that answers 'failed' is an ordinary result and logs
// nothing.
test.each<[string, () => Promise<'done' | 'failed'>, number, boolean]>([
  ['a finished run', async () => 'done', 1, false],
  ['a run that reports failure', async () => 'failed', 2, false],
  ['a run that rejects', () => Promise.reject(new Error('disk full')), 2, true],
  [
    'a run that throws at once',
    () => {
      // Thrown before there is a promise; the task calls `run()` inside its own try, so this ends
      // in the same catch as a rejection.
      throw new Error('not ready');
    },
    2,
    true,
  ],
])("%s gives the system the library's result and never throws", async (_label, run, result, logged) => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  defineBackgroundRefresh(run);
  await expect(mockTasks.get(BACKGROUND_REFRESH_TASK)!()).resolves.toBe(result);
  expect(warn.mock.calls.length > 0).toBe(logged);
  warn.mockRestore();
});

test('started with its interval, stopped once, and left alone where the system restricts background work', async () => {
  defineBackgroundRefresh(async () => 'done');
  // The three calls are queued without waiting: register, unregister, register again.
  await Promise.all([startBackgroundRefresh(720), stopBackgroundRefresh(), startBackgroundRefresh(720)]);
  // In turn: the last ask wins.
  expect([...mockRegistered]).toEqual([[BACKGROUND_REFRESH_TASK, { minimumInterval: 720 }]]);
  await stopBackgroundRefresh();
  await stopBackgroundRefresh();
  // One unregister comes from the queued stop above and one from the first stop here; the second
  // finds nothing registered and returns early.
  expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledTimes(2);
  expect(mockRegistered.size).toBe(0);

  jest.mocked(BackgroundTask.getStatusAsync).mockResolvedValueOnce(BackgroundTask.BackgroundTaskStatus.Restricted);
  jest.mocked(BackgroundTask.registerTaskAsync).mockClear();
  await startBackgroundRefresh(720);
  expect(BackgroundTask.registerTaskAsync).not.toHaveBeenCalled();

  // The restricted status was a one-time answer, so this start gets as far as registering, and the
  // rejection ends as a warning.
  jest.mocked(BackgroundTask.registerTaskAsync).mockRejectedValueOnce(new Error('no scheduler'));
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  await expect(startBackgroundRefresh(720)).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalled();
});

test('the web runs nothing in the background', async () => {
  const web = jest.requireActual('./index.ts') as typeof import('./index');
  expect(web.supported).toBe(false);
  await expect(web.startBackgroundRefresh(720)).resolves.toBeUndefined();
});
