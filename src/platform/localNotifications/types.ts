export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
};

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
  /** Opens the system page with this app's notification settings. */
  openNotificationSettings(): Promise<void>;
};
