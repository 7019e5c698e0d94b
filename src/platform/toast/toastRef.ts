export const DEFAULT_TOAST_DURATION = 1500;

type ToastHandle = { show: (text: string, durationMs: number) => void };

let host: ToastHandle | null = null;

/**
 * Shows toasts from code that is not a screen (store actions, error handlers). Calls made before the toast host
 * exists do nothing.
 */
export const toastRef = {
  show(text: string, duration?: number): void {
    host?.show(String(text ?? ''), duration ? duration : DEFAULT_TOAST_DURATION);
  },
  /** Bound by the toast host of App. */
  attach(handle: ToastHandle | null): void {
    host = handle;
  },
};
