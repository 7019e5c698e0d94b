import type { ComponentType } from 'react';

export type ToastContract = {
  /** Placed once near the root of the app, drawing at the top of the screen. */
  ToastHost: ComponentType;
  /** Shows the text at the top of the screen for durationMs. Nothing happens before the host is mounted. */
  showToast(text: string, durationMs: number): void;
};
