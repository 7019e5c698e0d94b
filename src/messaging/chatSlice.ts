import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { setLoading, setOverlayLoading } from '../store/activitySlice';
import { apiResponseErrorHandler } from '../store/handlers';
import { listOrEmpty } from '../store/pageRecords';
import { createAppAsyncThunk } from '../store/services';
import { sameSession } from '../store/sessionSlice';
import type { ChatEntry, ChatMessageRecord, ChatSendResult } from './types';
import { log } from '../log';

/** The conversation with the staff, newest first. */
export type ChatState = { messages: ChatEntry[] };

export function initialChatState(): ChatState {
  return { messages: [] };
}

function toChatEntry(record: ChatMessageRecord): ChatEntry {
  return { _id: record._id, createdAt: record.created_at, text: record.text, user: record.user };
}

const chatSlice = createSlice({
  name: 'chat',
  initialState: initialChatState,
  reducers: {
    setMessages(state, action: PayloadAction<ChatMessageRecord[] | null | undefined>) {
      const records = action.payload;
      state.messages = Array.isArray(records) ? records.map(toChatEntry) : [];
    },
    resetMessages(state) {
      state.messages = [];
    },
    updateMessages(state, action: PayloadAction<ChatEntry>) {
      state.messages.unshift(action.payload);
    },
    // Marks (or, for a new try, unmarks) every entry with this identifier as not delivered.
    setMessageFailed(
      state,
      action: PayloadAction<{ _id: ChatEntry['_id']; failed: boolean; refusal?: string; notice?: string }>,
    ) {
      const { _id, failed, refusal, notice } = action.payload;
      for (const entry of state.messages) {
        if (entry._id !== _id) continue;
        if (failed) entry.failed = true;
        else delete entry.failed;
        if (failed && refusal) entry.refusal = refusal;
        else delete entry.refusal;
        if (failed && notice) entry.notice = notice;
        else delete entry.notice;
      }
    },
  },
});

export const { setMessages, resetMessages, updateMessages, setMessageFailed } = chatSlice.actions;
export const chatReducer = chatSlice.reducer;

// The chat actions finish at once; their answers are taken in when they arrive, so the chat screen never waits
// on them. An answer that arrives after the user changed (signed out, or someone else signed in) is the previous
// user's conversation: it is dropped.
export const getChatMessages = createAppAsyncThunk('chat/getChatMessages', (_: void, { dispatch, getState, extra }) => {
  dispatch(setLoading(true));
  const stillSameSession = sameSession(getState);
  void extra.api.customer.getChatMessages().then((response) => {
    dispatch(setLoading(false));
    if (!stillSameSession()) {
      log.info('Dropped a chat answer of an earlier session');
      return;
    }
    if (!response.ok) {
      apiResponseErrorHandler(response);
      return;
    }
    dispatch(setMessages(listOrEmpty<ChatMessageRecord>(response.data, 'chat messages')));
  });
});

// A failed send shows no alert or toast; the action resolves with the outcome once the answer is in, so that
// the chat screen can mark its entry as not delivered. Nobody has to wait for it.
// Answers that judge the message itself: the same text would be turned down again, so no new try is offered.
const REFUSING_STATUSES = new Set([413, 422]);

function chatRefusal(response: { status: number | null; data: unknown }): ChatSendResult {
  const message = (response.data as { message?: unknown } | null)?.message;
  // Too many messages too quickly: the backend says when to try again, and a later try may pass.
  if (response.status === 429) return { ok: false, ...(typeof message === 'string' && message.trim() !== '' ? { notice: message } : {}) };
  if (response.status === null || !REFUSING_STATUSES.has(response.status)) return { ok: false };
  return {
    ok: false,
    refusal: typeof message === 'string' && message.trim() !== '' ? message : 'The message was not accepted.',
  };
}

export const createChatMessage = createAppAsyncThunk(
  'chat/createChatMessage',
  async (body: Record<string, unknown>, { dispatch, extra }): Promise<ChatSendResult> => {
    dispatch(setOverlayLoading(true));
    const result = await extra.api.customer.createChatMessage(body).then(
      (response): ChatSendResult => (response.ok ? { ok: true } : chatRefusal(response)),
      (): ChatSendResult => ({ ok: false }),
    );
    dispatch(setOverlayLoading(false));
    return result;
  },
);

declare module '../store/store' {
  interface RootState {
    chat: ChatState;
  }
}
