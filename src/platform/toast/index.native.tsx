/*
 * Shows the phone's toasts through react-native-toast-message. showToast hands the text to the
 * library, and the mounted ToastHost draws it in the colours of its theme. The type name "info"
 * ties the two together: showToast must ask for the same key the config defines.
 */
import { useMemo } from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { toastColors } from './toastColors';
import type { ToastContract, ToastHostProps } from './types';

export function ToastHost({ dark = false }: ToastHostProps) {
  // Error texts from the backend can be long: let them wrap instead of being cut to one line.
  const config = useMemo<ToastConfig>(() => {
    // Depends on dark alone, so the config keeps its identity across other renders.
    const colors = toastColors(dark);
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
  }, [dark]);
  return <Toast position="top" config={config} />;
}

export const showToast: ToastContract['showToast'] = (text, durationMs) => {
  Toast.show({ type: 'info', text1: text, visibilityTime: durationMs, position: 'top' });
};

({ ToastHost, showToast }) satisfies ToastContract;
