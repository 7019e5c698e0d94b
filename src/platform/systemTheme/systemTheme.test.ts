/*
 * Checks that setSystemTheme hands the scheme to Appearance and the background to expo-system-ui,
 * and that the two halves fail independently. Both native calls are mocked and log.warn is
 * silenced, so the tests read what was passed on and what was logged.
 */
import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { setSystemTheme } from '.';
import { log } from '../../log';

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

describe('setSystemTheme on the phone', () => {
  const scheme = jest.spyOn(Appearance, 'setColorScheme');
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);

  // The spies live for the whole block, so the failures arranged in one test are dropped before
  // the next. mockReset also removes the resolved value, which is why it is set again.
  beforeEach(() => {
    scheme.mockReset();
    warn.mockClear();
    jest.mocked(SystemUI.setBackgroundColorAsync).mockReset().mockResolvedValue(undefined);
  });

  it("gives the system's views the app's scheme and its background", async () => {
    await setSystemTheme({ scheme: 'dark', background: '#1E1F20' });
    expect(scheme).toHaveBeenCalledWith('dark');
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#1E1F20');
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs a refusal of either half and still does the other', async () => {
    scheme.mockImplementation(() => {
      throw new Error('no appearance module');
    });
    jest.mocked(SystemUI.setBackgroundColorAsync).mockRejectedValue(new Error('no root view'));
    await expect(setSystemTheme({ scheme: 'light', background: '#FFFFFF' })).resolves.toBeUndefined();
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#FFFFFF');
    // Two entries in this order show that the first failure was caught before the second half ran.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual([
      'Setting the colour scheme failed: no appearance module',
      'Setting the root background failed: no root view',
    ]);
  });
});
