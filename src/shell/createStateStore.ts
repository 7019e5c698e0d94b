import { configureStore } from '@reduxjs/toolkit';

import { authReducer } from '../account/authSlice';
import { contentReducer } from '../content/contentSlice';
import { chatReducer, updateMessages } from '../messaging/chatSlice';
import { placeReducer } from '../prayer/place/placeSlice';
import { prayerSettingsReducer } from '../prayer/settings/prayerSettingsSlice';
import { remindersReducer } from '../prayer/reminders/reminderSlice';
import { activityReducer } from '../store/activitySlice';
import { notificationsReducer, setNotifications } from '../store/notificationsSlice';
import { sessionReducer } from '../store/sessionSlice';
import { defaultServices, type StoreServices } from '../store/services';
import type { AppStore } from '../store/store';

// The one place that knows every feature's section; each slice lives with its feature (and adds its state's
// type to the store's RootState).
const reducer = {
  activity: activityReducer,
  content: contentReducer,
  chat: chatReducer,
  place: placeReducer,
  notifications: notificationsReducer,
  auth: authReducer,
  prayerSettings: prayerSettingsReducer,
  reminders: remindersReducer,
  session: sessionReducer,
};

/**
 * Builds a fresh store. The app makes one at start; tests make their own, with fake services for the
 * asynchronous actions (they arrive as `extra`).
 */
export function createStateStore({ services }: { services?: Partial<StoreServices> } = {}): AppStore {
  const extra: StoreServices = { ...defaultServices(), ...services };
  return configureStore({
    reducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        // Plain data everywhere, with three exemptions. The chat view hands over its own Date as the moment of a
        // message composed here (the backend's and the pushed entries carry text). The notifications list can hold
        // thousands of records, never changed in place: walking every page of it would take the check longer than
        // the reducer (it is kept frozen, unwalked by Immer, for the same reason). Thunk arguments (the code
        // resend's countdown callbacks) stay exempt, as by default.
        serializableCheck: {
          ignoredActions: [updateMessages.type, setNotifications.type],
          ignoredActionPaths: ['meta.arg', 'meta.baseQueryMeta'],
          ignoredPaths: [/^chat\.messages\.\d+\.createdAt$/, 'notifications.notifications'],
        },
        immutableCheck: false,
      }),
  });
}
