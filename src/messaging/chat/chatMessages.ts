import type { User } from '../../session/SessionContext';
import { createChatMessage, setMessageFailed, updateMessages } from '../chatSlice';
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

/**
 * A new id for a composed message: 128 random bits, in letters and digits. The chat view's own ids are far too
 * short to tell a customer's messages apart for good, and two messages with one id would be stored as one.
 */
export function newClientId(): string {
  const words = new Uint32Array(4);
  const random = globalThis.crypto as Crypto | undefined;
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(words);
  else for (let i = 0; i < words.length; i += 1) words[i] = Math.floor(Math.random() * 0x1_0000_0000);
  return Array.from(words, (word) => word.toString(36).padStart(7, '0')).join('');
}

/** The body of "v1/create_chat_message" for one composed message of this user, with its id when it has one. */
export function chatRequestBody(message: ComposedMessage, user: User, clientId?: string) {
  return {
    createdAt: isoText(message.createdAt),
    text: message.text,
    user_id: user.id,
    avatar: user.avatar,
    name: user.name,
    ...(clientId ? { client_id: clientId } : {}),
  };
}

/** Sends an entry that is already in the list, and marks it as not delivered when the backend does not take it. */
function deliver(entry: ChatEntry, user: User, dispatch: AppDispatch): Promise<void> {
  return dispatch(createChatMessage(chatRequestBody(entry, user, entry.clientId))).then((action) => {
    const result = action.payload as ChatSendResult | undefined;
    if (!result?.ok) {
      dispatch(setMessageFailed({ _id: entry._id, failed: true, refusal: result?.refusal, notice: result?.notice }));
    }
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
    clientId: newClientId(),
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
