export type PushPermission = 'granted' | 'denied' | 'unavailable';

/** The data part of a remote message: plain key/value texts as the sender put them. */
export type PushData = Record<string, unknown>;

export type PushContract = {
  /** The device's registration token, or null when push messaging is unavailable, denied or failed. */
  getPushToken(): Promise<string | null>;
  requestPushPermission(): Promise<PushPermission>;
  /** Calls cb with the data part of each message received while the app is in the foreground. */
  onForegroundMessage(cb: (data: PushData) => void): () => void;
  isPushAvailable: boolean;
};
