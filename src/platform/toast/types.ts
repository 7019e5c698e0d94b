import type { ComponentType } from 'react';

export type ToastHostProps = { /** The app's dark theme is on. */ dark?: boolean };

export type ToastContract = {
  /** Placed once near the root of the app, drawing at the top of the screen in the app's theme. */
  ToastHost: ComponentType<ToastHostProps>;
  /** Shows the text at the top of the screen for durationMs. Nothing happens before the host is mounted. */
  showToast(text: string, durationMs: number): void;
};
