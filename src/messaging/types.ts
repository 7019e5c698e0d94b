// Chat messages as the backend stores them and as the chat view shows them.

export type ChatUser = { _id: number | string; name?: string; avatar?: string; [extra: string]: unknown };

/** A chat message as the backend stores it. */
export type { ChatMessage as ChatMessageRecord } from '../../server/src/schemas/contract.ts';

/**
 * A chat message in the form the chat view shows. `failed` marks a message of this device that the backend did
 * not take, so that it is never shown as delivered. `clientId` is this device's own id of a message it composed:
 * every try of one message carries it, and the backend stores the message once.
 */
export type ChatEntry = {
  _id: number | string;
  createdAt: string | number | Date;
  text: string;
  user: ChatUser;
  failed?: boolean;
  clientId?: string;
  /** The backend's reason when it refused the message for good (a new try would be refused again). */
  refusal?: string;
  /** The backend's reason when it turned the message away for now (sent too quickly): a later try may pass. */
  notice?: string;
};

/**
 * What a chat send resolves with once the backend has answered. `refusal` is the backend's reason when it turned
 * the message down as it is (too long, empty): sending it again cannot succeed.
 */
export type ChatSendResult = { ok: boolean; refusal?: string; notice?: string };

/** The longest message text the backend takes, in UTF-16 code units (what its `text.length` counts). */
export { CHAT_TEXT_MAX } from '../../server/src/schemas/contract.ts';
