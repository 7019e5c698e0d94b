/** One prayer reminder as the device shows it. */
export type Reminder = {
  /** Stable for the prayer of a day and its kind (at the time, or early). */
  id: string;
  title: string;
  body: string;
  at: Date;
  sound: 'default' | 'silent';
  /** The one line the app's own toast shows for it. */
  summary: string;
};

export type ReminderSchedulerContract = {
  /**
   * Makes the app's pending reminders exactly these: the missing ones are added, those no longer wanted (another
   * place, a switch turned off, a changed time) are withdrawn, and the unchanged ones are left alone, so planning
   * again never shows a reminder twice. An empty list withdraws them all. Never rejects.
   */
  applyReminders(reminders: readonly Reminder[]): Promise<void>;
  /** 'always': the device shows them with the app closed; 'whileOpen': only while the app's page is open. */
  reach: 'always' | 'whileOpen';
  /**
   * Calls `opened` once each time the user opens one of these reminders (taps it on the phone, clicks it in the
   * browser), the tap that started the app included. The app's other notifications never call it. Returns the way
   * to stop listening.
   */
  onReminderOpened(opened: () => void): () => void;
};

/** The Android channels reminders are posted on: one with the device's default sound, one silent. */
export const REMINDER_CHANNEL = 'namaz-channel';
export const SILENT_REMINDER_CHANNEL = 'namaz-silent-channel';
