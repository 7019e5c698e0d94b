import { Alert } from 'react-native';

import type { AlertContract } from './types';

export type { AlertButton, AlertOptions } from './types';

// The system draws alerts on the phone, so there is nothing to mount.
export function AlertHost(): null {
  return null;
}

export const showAlert: AlertContract['showAlert'] = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
};

({ AlertHost, showAlert }) satisfies AlertContract;
