import type { ComponentType } from 'react';

/** A toast's card, stripe and text colours, in the app's theme (the kit's toastColors gives them). */
export type ToastColors = { background: string; text: string; accent: string };

export type ToastHostProps = { colors: ToastColors };

export type ToastContract = {
  /** Placed once near the root of the app, drawing at the top of the screen in the app's theme. */
  ToastHost: ComponentType<ToastHostProps>;
  /** Shows the text at the top of the screen for durationMs. Nothing happens before the host is mounted. */
  showToast(text: string, durationMs: number): void;
};
