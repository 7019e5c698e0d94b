import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = { cancelable?: boolean };

export type AlertHostProps = { /** The app's dark theme is on. */ dark?: boolean };

export type AlertContract = {
  /**
   * Web: draws the queued alerts as an in-app dialog in the app's theme. Phone: draws nothing (the system draws
   * alerts) and hands the theme to the system dialog where it takes one (iOS).
   */
  AlertHost: ComponentType<AlertHostProps>;
  /** A modal alert; without buttons it has one "OK". Not cancelable unless asked: only its buttons close it. */
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};
