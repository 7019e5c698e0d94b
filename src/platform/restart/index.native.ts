import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import type { RestartContract } from './types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export const restartApp: RestartContract['restartApp'] = async () => {
  try {
    await Updates.reloadAsync();
  } catch (error) {
    // Development builds run without expo-updates; the packager's reload does the same there.
    if (__DEV__) {
      DevSettings.reload();
      return;
    }
    log.warn('Restarting the app failed:', errorText(error));
  }
};

({ restartApp }) satisfies RestartContract;
