import { showAlert } from '../platform/alert';
import {
  getNotificationPermission,
  openNotificationSettings,
  promptNeedsUserAction,
  requestNotificationPermission,
} from '../platform/localNotifications';

export const PERMISSION_ALERT_TITLE = 'Notification Permission Required';
export const PERMISSION_ALERT_MESSAGE =
  'Please allow notifications to receive prayer reminders and replies from the staff.';

let asking: Promise<boolean> | null = null;

function showRefusedAlert(): void {
  showAlert(
    PERMISSION_ALERT_TITLE,
    PERMISSION_ALERT_MESSAGE,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: () => void openNotificationSettings() },
    ],
    { cancelable: true },
  );
}

export type PermissionOptions = {
  /** The user just tapped something that needs notifications: a browser may prompt now. */
  fromUserAction?: boolean;
  /**
   * When the alert that leads to the system settings is shown: whenever notifications are refused ('always'), only
   * right after the user refused the prompt ('onRefusal', so a start-up does not nag every time), or never.
   */
  alert?: 'always' | 'onRefusal' | 'never';
};

/**
 * Makes sure the app may show notifications, asking the user when that is still open (Android 13's
 * POST_NOTIFICATIONS prompt, iOS's prompt). Where notifications are refused the alert offers the system settings.
 * A browser is asked only after a tap of the user's; before that the answer is false, without an alert.
 */
export async function ensureNotificationPermission(options: PermissionOptions = {}): Promise<boolean> {
  const { fromUserAction = false, alert = 'always' } = options;
  const status = await getNotificationPermission();
  if (status === 'granted') return true;
  if (status === 'unavailable') return false;
  if (status === 'undetermined') {
    if (promptNeedsUserAction && !fromUserAction) return false;
    // One prompt at a time, however many parts of the app need it; a refusal gives one alert, from the first.
    if (asking) return asking;
    asking = requestNotificationPermission().finally(() => {
      asking = null;
    });
    const granted = await asking;
    if (!granted && alert !== 'never') showRefusedAlert();
    return granted;
  }
  if (alert === 'always') showRefusedAlert();
  return false;
}
