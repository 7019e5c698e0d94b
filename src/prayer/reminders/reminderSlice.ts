import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { Storage } from '../../api/Storage';
import { createAppAsyncThunk } from '../../store/services';
import { DEFAULT_REMINDER_SETTINGS, readReminderSettings, type ReminderSettings } from './reminderSettings';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type RemindersState = {
  settings: ReminderSettings;
  /** False until the stored choice has been read, so that nothing is planned from the defaults first. */
  loaded: boolean;
};

export function initialRemindersState(): RemindersState {
  return { settings: DEFAULT_REMINDER_SETTINGS, loaded: false };
}

const remindersSlice = createSlice({
  name: 'reminders',
  initialState: initialRemindersState,
  reducers: {
    setReminderSettings(state, action: PayloadAction<ReminderSettings>) {
      state.settings = action.payload;
      state.loaded = true;
    },
  },
});

export const { setReminderSettings } = remindersSlice.actions;
export const remindersReducer = remindersSlice.reducer;

/** Reads the stored reminder choice; nothing stored, or something unreadable, gives the defaults (all on). */
export const loadReminderSettings = createAppAsyncThunk('reminders/load', async (_: void, { dispatch }) => {
  let stored: unknown = null;
  try {
    const text = await Storage.getPrayerReminders();
    stored = text ? JSON.parse(text) : null;
  } catch (error) {
    log.warn('Stored reminder settings ignored:', errorText(error));
  }
  dispatch(setReminderSettings(readReminderSettings(stored)));
});

type ReminderChange = Partial<Omit<ReminderSettings, 'prayers'>> & { prayers?: Partial<ReminderSettings['prayers']> };

/** Applies a change at once and keeps it in the device preferences; a failed write is only logged. */
export const updateReminderSettings = createAppAsyncThunk(
  'reminders/update',
  async (change: ReminderChange, { dispatch, getState }) => {
    const current = (getState() as { reminders: RemindersState }).reminders.settings;
    const next = readReminderSettings({ ...current, ...change, prayers: { ...current.prayers, ...change.prayers } });
    dispatch(setReminderSettings(next));
    try {
      await Storage.savePrayerReminders(next);
    } catch (error) {
      log.warn('Reminder settings not stored:', errorText(error));
    }
  },
);

declare module '../../store/store' {
  interface RootState {
    reminders: RemindersState;
  }
}
