import { useEffect } from 'react';
import { Alert } from 'react-native';

import type { AlertContract, AlertHostProps } from './types';

export type { AlertButton, AlertHostProps, AlertOptions } from './types';

// The app's theme, for the system dialogs that can follow it (iOS's). Android's dialogs follow the system's
// night mode, which the app cannot set per dialog.
let interfaceStyle: 'light' | 'dark' = 'light';

// The system draws alerts on the phone, so there is nothing to mount; the host only passes the theme on.
export function AlertHost({ dark = false }: AlertHostProps): null {
  useEffect(() => {
    interfaceStyle = dark ? 'dark' : 'light';
  }, [dark]);
  return null;
}

export const showAlert: AlertContract['showAlert'] = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false, userInterfaceStyle: interfaceStyle });
};

({ AlertHost, showAlert }) satisfies AlertContract;
