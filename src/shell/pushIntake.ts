import { displayNotification } from '../platform/localNotifications';
import { updateMessages } from '../messaging/chatSlice';
import { log } from '../log';

/** A chat entry in the form the chat list holds. */
export type ChatEntry = {
  _id: string | number;
  createdAt: string | number;
  text: string;
  user: { _id: string | number; name?: string; avatar?: string };
};

const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

export function isChatEntry(value: unknown): value is ChatEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  const user = v.user as Record<string, unknown> | null | undefined;
  return (
    isId(v._id) &&
    typeof v.text === 'string' &&
    (typeof v.createdAt === 'string' || typeof v.createdAt === 'number') &&
    typeof user === 'object' &&
    user !== null &&
    !Array.isArray(user) &&
    isId(user._id) &&
    (user.name === undefined || typeof user.name === 'string') &&
    (user.avatar === undefined || user.avatar === null || typeof user.avatar === 'string')
  );
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export type PushIntakeDeps = {
  dispatch: (action: ReturnType<typeof updateMessages>) => unknown;
  display?: typeof displayNotification;
  /** Whether a customer is signed in now; chat pushes are theirs alone. Without it, everyone counts as signed in. */
  isSignedIn?: () => boolean;
};

/**
 * Takes in one push message that arrived while the app is in the foreground: a "chatUpdate" puts its chat entry
 * at the front of the chat list, and a message with a title is shown as a local notification on channel "zfl".
 * A payload that is not what the backend sends is dropped with a log line; it never stops the app. While no one is
 * signed in a chat push is dropped whole: it can only be a reply to someone who has left this device.
 */
export function onNotificationReceived(data: unknown, deps: PushIntakeDeps): void {
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const type = text(fields.notification_type);
  const title = text(fields.title);
  const body = text(fields.body);
  const entry = fields.data;

  if (type === 'chatUpdate' && deps.isSignedIn && !deps.isSignedIn()) {
    log.info('Dropped a chat push: no one is signed in');
    return;
  }

  if (type === 'chatUpdate' && entry !== undefined && entry !== null && entry !== '') {
    let decoded: unknown;
    try {
      decoded = typeof entry === 'string' ? JSON.parse(entry) : entry;
    } catch {
      decoded = undefined;
    }
    if (isChatEntry(decoded)) {
      deps.dispatch(updateMessages(decoded));
    } else {
      log.warn('Dropped a chat update whose data is not a chat entry');
    }
  }

  if (title !== '') {
    (deps.display ?? displayNotification)({ title, body, channelId: 'zfl' }).catch(() => {
      log.warn('Could not show a local notification');
    });
  }
}
