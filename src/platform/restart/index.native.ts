import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import type { RestartContract } from './types';

export const restartApp: RestartContract['restartApp'] = async () => {
  try {
    await Updates.reloadAsync();
  } catch (error) {
    // Development builds run without expo-updates; the packager's reload does the same there.
    if (__DEV__) {
      DevSettings.reload();
      return;
    }
    console.warn('Restarting the app failed:', error instanceof Error ? error.message : String(error));
  }
};

({ restartApp }) satisfies RestartContract;
