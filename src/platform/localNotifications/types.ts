export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
  /** False for a channel that never makes a sound; the device's default sound otherwise. */
  sound?: boolean;
};

/** 'undetermined': the user has not been asked yet (and can be); 'unavailable': no notifications here at all. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export type ImmediateNotification = { title: string; body?: string; channelId: string };

export type ScheduledNotification = { id: string; title: string; body?: string; channelId: string; date: Date };

/** None of these reject: failures are logged and swallowed. */
export type LocalNotificationsContract = {
  createChannel(c: NotificationChannel): Promise<void>;
  displayNotification(n: ImmediateNotification): Promise<void>;
  scheduleNotification(n: ScheduledNotification): Promise<void>;
  /** Cancels a scheduled notification and removes a shown one with that identifier. */
  cancelNotification(id: string): Promise<void>;
  /** True when the app may show notifications (asking the user when it still can). */
  requestNotificationPermission(): Promise<boolean>;
  /** Where the permission stands, without asking. */
  getNotificationPermission(): Promise<NotificationPermission>;
  /** True where the prompt may only follow a tap of the user's (the browser), never come by itself at start. */
  promptNeedsUserAction: boolean;
  /** Opens the system page with this app's notification settings. */
  openNotificationSettings(): Promise<void>;
};
