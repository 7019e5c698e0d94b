import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import type { ToastContract } from './types';

// Error texts from the backend can be long: let them wrap instead of being cut to one line.
const toastConfig: ToastConfig = {
  info: (props) => <BaseToast {...props} text1NumberOfLines={4} style={{ borderLeftColor: '#007352' }} />,
};

export function ToastHost() {
  return <Toast position="top" config={toastConfig} />;
}

export const showToast: ToastContract['showToast'] = (text, durationMs) => {
  Toast.show({ type: 'info', text1: text, visibilityTime: durationMs, position: 'top' });
};

({ ToastHost, showToast }) satisfies ToastContract;
