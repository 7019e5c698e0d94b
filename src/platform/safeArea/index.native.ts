import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaContract } from './types';

// The native side measures the window before the first frame and hands it over with its constants.
export const startMetrics: SafeAreaContract['startMetrics'] = () => initialWindowMetrics;

({ startMetrics }) satisfies SafeAreaContract;
