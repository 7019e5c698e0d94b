import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';

import { getPageNumber } from '../api/Api';
import { pageRecords, type PageRef, type PageResult } from './pageRecords';
import { createAppAsyncThunk } from './services';
import { sameSession } from './sessionSlice';
import { log } from '../log';

import type { Notification } from '../../server/src/schemas/contract.ts';

/** A notification as the backend sends it. */
export type NotificationRecord = Notification;
export type NotificationData = Notification['data'];

export type NotificationsState = {
  loading: boolean;
  notifications: NotificationRecord[];
  next_page: PageRef;
  pagination: boolean;
  unread: number;
};

/**
 * The held records followed by the page's records not held yet, in the backend's order. Pages are taken by offset,
 * so a notice that arrives between two loads pushes the last record of one page to the top of the next: without
 * this it would show twice. One pass over each list; records without an id are kept, as nothing tells them apart.
 */
function withoutRepeats(held: readonly NotificationRecord[], page: readonly NotificationRecord[]): NotificationRecord[] {
  const seen = new Set<unknown>();
  for (const record of held) if (record?.id != null) seen.add(record.id);
  const list = held.slice();
  for (const record of page) {
    const id = record?.id;
    if (id != null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    list.push(record);
  }
  return list;
}

export function initialNotificationsState(): NotificationsState {
  return { loading: false, notifications: [], next_page: 1, pagination: false, unread: 0 };
}

const notificationsSlice = createSlice({
  name: 'notifications',
  initialState: initialNotificationsState,
  reducers: {
    setLoading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    setUnread(state, action: PayloadAction<number>) {
      state.unread = action.payload;
    },
    increamentUnred(state, _action: PayloadAction<unknown>) {
      state.unread += 1;
    },
    // Back to a fresh start, so that the next person on the device sees nothing of the previous user's list.
    resetNotifications() {
      return initialNotificationsState();
    },
    // Any page that arrives means the list has been seen, so the unread count goes to zero first.
    setNotifications(state, action: PayloadAction<PageResult<NotificationRecord>>) {
      const { data: envelope, loading, refresh } = action.payload;
      state.unread = 0;
      const records = pageRecords(envelope, 'notifications');
      // The list can hold thousands of records, and they are never changed in place: freezing the list itself keeps
      // Immer from walking every record to freeze it one by one (tens of milliseconds on a phone for 5,000).
      // The records already held are taken as they are, not through Immer's draft of them.
      const list = loading || refresh ? withoutRepeats([], records) : withoutRepeats(original(state)?.notifications ?? [], records);
      state.notifications = Object.freeze(list) as NotificationRecord[];
      const next = envelope?.next_page_url;
      if (typeof next === 'string' && next !== '') {
        state.next_page = getPageNumber(next) ?? state.next_page;
        state.pagination = true;
      } else {
        state.pagination = false;
      }
    },
  },
});

export const { setLoading, setUnread, increamentUnred, setNotifications, resetNotifications } =
  notificationsSlice.actions;
/** The section's setLoading under a name that does not clash with the activity section's. */
export const setNotificationsLoading = setLoading;

export const notificationsReducer = notificationsSlice.reducer;

/**
 * Asks the backend again for the signed-in user's unread count (the start-up answer was for whoever used the app
 * then): the bell's dot is right for a user who signed in mid-session. An answer that comes after the user changed
 * again is dropped.
 */
export const refreshUnreadCount = createAppAsyncThunk(
  'notifications/refreshUnreadCount',
  async (_: void, { dispatch, getState, extra }) => {
    const stillSameSession = sameSession(getState);
    const response = await extra.api.auth.me();
    if (!stillSameSession()) {
      log.info('Dropped an unread count of an earlier session');
      return;
    }
    const unread = Number((response?.data as { unread?: unknown } | null | undefined)?.unread);
    if (response?.ok && Number.isFinite(unread)) dispatch(setUnread(unread));
  },
);
