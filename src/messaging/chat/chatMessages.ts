import type { User } from '../../shell/AppContext';
import { createChatMessage, setMessageFailed, updateMessages } from '../../store/homeSlice';
import type { ChatEntry, ChatSendResult } from '../types';
import type { AppDispatch } from '../../store/store';

/** Who the chat view draws as "me": the signed-in user's id, name and picture. */
export type ChatIdentity = { _id: number | string; name: string; avatar: string };

export function chatIdentity(user: User): ChatIdentity {
  return { _id: user.id, name: user.name, avatar: user.avatar };
}

/** A message as the chat view composes it. */
export type ComposedMessage = { _id: number | string; text: string; createdAt: Date | number | string };

/** The moment as ISO text, the form the backend reads; an unreadable one becomes "now" rather than breaking the send. */
function isoText(moment: ComposedMessage['createdAt']): string {
  const date = moment instanceof Date ? moment : new Date(moment);
  return Number.isNaN(date.getTime()) ? new Date().toISOString() : date.toISOString();
}

/** The body of "v1/create_chat_message" for one composed message of this user. */
export function chatRequestBody(message: ComposedMessage, user: User) {
  return {
    createdAt: isoText(message.createdAt),
    text: message.text,
    user_id: user.id,
    avatar: user.avatar,
    name: user.name,
  };
}

/** Sends an entry that is already in the list, and marks it as not delivered when the backend does not take it. */
function deliver(entry: ChatEntry, user: User, dispatch: AppDispatch): Promise<void> {
  return dispatch(createChatMessage(chatRequestBody(entry, user))).then((action) => {
    const result = action.payload as ChatSendResult | undefined;
    if (!result?.ok) dispatch(setMessageFailed({ _id: entry._id, failed: true, refusal: result?.refusal }));
  });
}

/**
 * Sends what the user has just composed: the request goes out, and at once, without waiting for the answer, the
 * message is put at the bottom of the conversation as the chat view made it. Only the first message counts.
 */
export function sendComposedMessages(
  composed: readonly ComposedMessage[],
  user: User,
  dispatch: AppDispatch,
): Promise<void> {
  const message = composed[0];
  if (!message) return Promise.resolve();
  const entry: ChatEntry = {
    _id: message._id,
    createdAt: message.createdAt,
    text: message.text,
    user: chatIdentity(user),
  };
  const sending = deliver(entry, user, dispatch);
  dispatch(updateMessages(entry));
  return sending;
}

/**
 * A new try for an entry marked as not delivered; it stays in its place and loses the mark while it is sent. An
 * entry the backend refused for what it says is not sent again: the answer would be the same.
 */
export function retryChatMessage(entry: ChatEntry, user: User, dispatch: AppDispatch): Promise<void> {
  if (entry.refusal) return Promise.resolve();
  dispatch(setMessageFailed({ _id: entry._id, failed: false }));
  return deliver(entry, user, dispatch);
}
