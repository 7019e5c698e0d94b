import { AppState } from 'react-native';

import type { AppStateContract, AppStateName } from './types';

export type { AppStateName } from './types';

// React Native's AppState serves both: on the web react-native-web derives it from the page's visibilitychange.

const KNOWN: readonly string[] = ['active', 'background', 'inactive'];

export const onAppStateChange: AppStateContract['onAppStateChange'] = (cb) => {
  const subscription = AppState.addEventListener('change', (state) => {
    // 'unknown' and iOS's 'extension' say nothing about foreground or background.
    if (KNOWN.includes(state)) cb(state as AppStateName);
  });
  return () => subscription.remove();
};

({ onAppStateChange }) satisfies AppStateContract;
