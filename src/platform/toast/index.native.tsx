import { useMemo } from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import type { ToastContract, ToastHostProps } from './types';

export function ToastHost({ colors }: ToastHostProps) {
  // Error texts from the backend can be long: let them wrap instead of being cut to one line.
  const config = useMemo<ToastConfig>(() => {
      return {
      info: (props) => (
        <BaseToast
          {...props}
          text1NumberOfLines={4}
          style={{ borderLeftColor: colors.accent, backgroundColor: colors.background }}
          text1Style={{ color: colors.text }}
        />
      ),
    };
  }, [colors]);
  return <Toast position="top" config={config} />;
}

export const showToast: ToastContract['showToast'] = (text, durationMs) => {
  Toast.show({ type: 'info', text1: text, visibilityTime: durationMs, position: 'top' });
};

({ ToastHost, showToast }) satisfies ToastContract;
