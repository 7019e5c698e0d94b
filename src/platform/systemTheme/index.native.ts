import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import type { SystemThemeContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type { SystemTheme } from './types';

function warn(what: string, error: unknown): void {
  log.warn(`${what} failed:`, errorText(error));
}

export const setSystemTheme: SystemThemeContract['setSystemTheme'] = async ({ scheme, background }) => {
  // The app keeps its own theme rather than the system's: alerts, date pickers and the keyboard take the app's
  // scheme (the build starts them light, userInterfaceStyle in app.config.ts).
  try {
    Appearance.setColorScheme(scheme);
  } catch (error) {
    warn('Setting the colour scheme', error);
  }
  try {
    await SystemUI.setBackgroundColorAsync(background);
  } catch (error) {
    warn('Setting the root background', error);
  }
};

({ setSystemTheme }) satisfies SystemThemeContract;
