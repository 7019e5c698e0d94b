import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = { cancelable?: boolean };

export type AlertContract = {
  /** Web: draws the queued alerts as an in-app dialog. Phone: nothing (the system draws alerts). */
  AlertHost: ComponentType;
  /** A modal alert; without buttons it has one "OK". Not cancelable unless asked: only its buttons close it. */
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};
