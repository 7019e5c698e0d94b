/*
 * Covers three small lifecycle helpers: the app state subscription, the restart and the headless
 * launch check. React Native's and expo-updates' entry points are replaced, so a test can send
 * states itself and choose whether a reload succeeds. Spies are restored after each test.
 */
import * as Updates from 'expo-updates';
import { AppState, DevSettings } from 'react-native';

import { onAppStateChange } from './appState';
import { isHeadlessLaunch } from './headless';
import { restartApp } from './restart';

jest.mock('expo-updates', () => ({ ...jest.requireActual('expo-updates'), reloadAsync: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

test('app state changes reach the callback except states that say nothing; unsubscribing stops them', () => {
  let emit: (state: string) => void = () => {};
  const remove = jest.fn();
  // Keeps the listener that onAppStateChange registers, so that the loop below can play the system
  // and send states through its filter.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emit = listener as (state: string) => void;
    return { remove };
  });
  const seen: string[] = [];
  const stop = onAppStateChange((s) => seen.push(s));
  for (const state of ['inactive', 'background', 'unknown', 'extension', 'active']) emit(state);
  stop();
  expect(seen).toEqual(['inactive', 'background', 'active']);
  expect(remove).toHaveBeenCalledTimes(1);
});

test('restart reloads through expo-updates, and falls back to the packager reload in development', async () => {
  const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => {});
  jest.mocked(Updates.reloadAsync).mockResolvedValueOnce(undefined);
  await restartApp();
  expect(reload).not.toHaveBeenCalled();

  // The rejection makes restartApp take the fallback. One call in total is expected, since the
  // successful restart above made none.
  jest.mocked(Updates.reloadAsync).mockRejectedValueOnce(new Error('ERR_UPDATES_DISABLED'));
  await restartApp();
  expect(reload).toHaveBeenCalledTimes(1);
});

// Only the boolean true counts: the string 'true', an absent property and absent props all give
// false.
test.each([
  [{ isHeadless: true }, true],
  [{ isHeadless: false }, false],
  [{ isHeadless: 'true' }, false],
  [{}, false],
  [undefined, false],
])('launch props %p are headless: %p', (props, expected) => {
  expect(isHeadlessLaunch(props)).toBe(expected);
});
