import { Type, type Static } from '@sinclair/typebox';
import { Nullable, PageOf, Timestamp } from './common.ts';
import { body, field } from './fields.ts';
import { CHAT_TEXT_MAX, CLIENT_ID_MAX } from './limits.ts';

export { CHAT_TEXT_MAX, CLIENT_ID_MAX };

export const Notification = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  data: Type.Object({
    title: Type.String(),
    body: Type.String(),
    notification_type: Type.String({ description: 'userActive, userBlocked, userFreeze, or anything else for a plain notice' }),
    avatar: Type.Optional(Type.String()),
  }),
  read_at: Nullable(Timestamp),
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type Notification = Static<typeof Notification>;

export const NotificationsPage = PageOf(Notification);
export type NotificationsPage = Static<typeof NotificationsPage>;

/** A chat entry as the chat view holds it; staff messages have `user._id` -1. */
export const ChatMessage = Type.Object({
  _id: Type.Integer(),
  created_at: Timestamp,
  createdAt: Timestamp,
  text: Type.String(),
  user: Type.Object({ _id: Type.Integer(), name: Type.String(), avatar: Type.String() }),
});
export type ChatMessage = Static<typeof ChatMessage>;

export const ChatMessages = Type.Array(ChatMessage);

const EMPTY = 'The message cannot be empty.';
const TOO_LONG = `The message must not be longer than ${CHAT_TEXT_MAX} characters.`;

const CLIENT_ID_PATTERN = `^[A-Za-z0-9_-]{1,${CLIENT_ID_MAX}}$`;
const BAD_CLIENT_ID = `The client id must be 1 to ${CLIENT_ID_MAX} letters, digits, "-" or "_".`;

/**
 * The app also sends its own copy of `user_id`, `name`, `avatar` and `createdAt`; they decide nothing.
 * `client_id`, when given, is the app's own id of the message: a second send with it answers the first one.
 */
export const NewChatMessageBody = body({
  text: field(Type.String({ maxLength: CHAT_TEXT_MAX, pattern: '\\S' }), (value) =>
    typeof value !== 'string' || value.trim() === '' ? EMPTY : value.length > CHAT_TEXT_MAX ? TOO_LONG : null,
  ),
  client_id: field(Type.Optional(Type.String({ pattern: CLIENT_ID_PATTERN })), (value) =>
    value === undefined || (typeof value === 'string' && new RegExp(CLIENT_ID_PATTERN).test(value)) ? null : BAD_CLIENT_ID,
  ),
});
export type NewChatMessageBody = Static<typeof NewChatMessageBody>;

