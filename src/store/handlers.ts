import type { ApiResponse } from '../api/ApiClient';
import { toastRef } from '../platform/toast/toastRef';
import { showAlert } from '../platform/alert';
import { openAppSettings } from '../platform/linking';
import { cancelNotification, scheduleNotification } from '../platform/localNotifications';
import { log } from '../log';
import { errorText } from '../errorText';

const TOAST_DURATION = 1500;

function field(data: unknown, name: 'title' | 'message'): string | null {
  if (data === null || typeof data !== 'object') return null;
  const value = (data as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

export const NO_CONNECTION_MESSAGE = 'No connection. Check your network and try again.';
export const NO_REASON_MESSAGE = 'Something went wrong. Please try again.';

/**
 * The one way a failed backend answer reaches the user: an answer that names a title and a message gets a modal
 * alert, anything else a short toast with the message; without one, the toast says whether no answer came at all
 * (the network) or the answer gave no reason.
 */
export function apiResponseErrorHandler(response?: ApiResponse | null): void {
  const data = response?.data;
  const title = field(data, 'title');
  const message = field(data, 'message');
  if (title !== null && message !== null) {
    showAlert(title, message);
    return;
  }
  const unanswered = response === undefined || response === null || response.status === null;
  toastRef.show(message ?? (unanswered ? NO_CONNECTION_MESSAGE : NO_REASON_MESSAGE), TOAST_DURATION);
}

/**
 * The end of a device-side step that failed (a stored value that could not be written or removed): one log line
 * with the reason, and the app's general message for the user, who can try again.
 */
export function deviceFailureHandler(what: string, error: unknown): void {
  log.warn(`${what}:`, errorText(error));
  toastRef.show(NO_REASON_MESSAGE, TOAST_DURATION);
}

/** Shows the backend's success message, when it sent one. */
export function apiMessageHandler(response?: ApiResponse | null): void {
  const message = field(response?.data, 'message');
  if (message !== null) {
    toastRef.show(message, TOAST_DURATION);
  }
}

export type LocationError = { code?: number; message?: string } | null | undefined;

const LOCATION_FALLBACK_MESSAGE = 'An error occurred while fetching your location. Please try again.';

/** Explains a failed position request; only a refused permission offers the way to the app's settings page. */
export function handleLocationPermisisonErrors(error: LocationError): void {
  const code = error?.code;
  if (code === 1) {
    showAlert('Location Permission Required', 'Please enable location services for this app in your device settings.', [
      { text: 'OK', onPress: () => void openAppSettings().catch(() => log.warn('Cannot open the app settings')) },
    ]);
    return;
  }
  if (code === 2) {
    showAlert('Location Service Unavailable', 'Please ensure that your device has location services enabled.', [
      { text: 'OK' },
    ]);
    return;
  }
  const message = typeof error?.message === 'string' && error.message !== '' ? error.message : LOCATION_FALLBACK_MESSAGE;
  showAlert('Location Error', message, [{ text: 'OK' }]);
}

const SCALES: [number, string][] = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

/**
 * Short form of a count: one decimal and a B, M or K suffix from a thousand upwards, the number itself below.
 * Rounds to the nearest tenth with ties going up, worked on tenths of the unit so that 1450 reads 1.5K and not
 * the 1.4K that binary floating point would give.
 */
export function formatNumber(value: number): string | number {
  for (const [unit, suffix] of SCALES) {
    if (value >= unit) {
      const tenths = Math.round(value / (unit / 10));
      return `${(tenths / 10).toFixed(1)}${suffix}`;
    }
  }
  return value;
}

/** Schedules today's reminder for one prayer, replacing an earlier one of the same prayer. */
export async function createNamazTimeNotification(
  time: { hours: number; minutes: number },
  identifier: string,
): Promise<void> {
  const date = new Date();
  date.setHours(time.hours);
  date.setMinutes(time.minutes);
  await cancelNotification(identifier);
  await scheduleNotification({
    id: identifier,
    title: 'Namaz Time',
    body: `It's time for ${identifier} prayer!`,
    channelId: 'namaz-channel',
    date,
  });
}
