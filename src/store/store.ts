import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { authReducer } from '../account/authSlice';
import { contentReducer } from '../content/contentSlice';
import { chatReducer, updateMessages } from '../messaging/chatSlice';
import { placeReducer } from '../prayer/place/placeSlice';
import { prayerSettingsReducer } from '../prayer/settings/prayerSettingsSlice';
import { remindersReducer } from '../prayer/reminders/reminderSlice';
import { activityReducer } from './activitySlice';
import { notificationsReducer, setNotifications } from './notificationsSlice';
import { sessionReducer } from './sessionSlice';
import { defaultServices, type StoreServices } from './services';

export type { StoreServices } from './services';

// The one place that knows every feature's section; each slice lives with its feature.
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
export function createStateStore({ services }: { services?: Partial<StoreServices> } = {}) {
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

export type AppStore = ReturnType<typeof createStateStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
