import * as Notifications from 'expo-notifications';

// expo-notifications keeps one handler for the whole app: the prayer reminders and the app's other notifications
// share this one, installed the first time either is posted. Phone-only; the web files never import it.
let handlerSet = false;

/** Without a handler, a notification that comes while the app is in the foreground stays invisible. */
export function ensureForegroundPresentation(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}
