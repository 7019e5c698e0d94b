import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { setLocationData } from '../store/homeSlice';
import { createAppAsyncThunk } from '../store/services';
import type { RootState } from '../store/store';
import type { CalculationSettings } from './calculationMethods';
import {
  calculationOf,
  DEFAULT_PRAYER_SETTINGS,
  readPrayerSettings,
  type PrayerSettings,
} from './prayerSettings';
import { loadPrayerSettings, savePrayerSettings } from './prayerSettingsStorage';

export type PrayerSettingsState = {
  settings: PrayerSettings;
  /** Whether the stored settings have been read since the start. */
  restored: boolean;
  /** ISO country code of the device position's place, when the place lookup named one. */
  deviceCountry: string | null;
};

function initialState(): PrayerSettingsState {
  return { settings: DEFAULT_PRAYER_SETTINGS, restored: false, deviceCountry: null };
}

const prayerSettingsSlice = createSlice({
  name: 'prayerSettings',
  initialState,
  reducers: {
    prayerSettingsRestored(state, action: PayloadAction<PrayerSettings>) {
      state.settings = action.payload;
      state.restored = true;
    },
    prayerSettingsChanged(state, action: PayloadAction<PrayerSettings>) {
      state.settings = action.payload;
    },
    setDeviceCountry(state, action: PayloadAction<string | null>) {
      const code = action.payload;
      state.deviceCountry = typeof code === 'string' && /^[A-Za-z]{2}$/.test(code) ? code.toUpperCase() : null;
    },
  },
});

export const { prayerSettingsRestored, prayerSettingsChanged, setDeviceCountry } = prayerSettingsSlice.actions;
export const prayerSettingsReducer = prayerSettingsSlice.reducer;

type WithPrayerSettings = Pick<RootState, 'prayerSettings'>;

export const selectPrayerSettings = (state: WithPrayerSettings): PrayerSettings => state.prayerSettings.settings;

/** The country whose method "Automatic by country" follows: the chosen city's, else the device place's. */
export function selectPlaceCountry(state: WithPrayerSettings): string | null {
  const { settings, deviceCountry } = state.prayerSettings;
  return settings.location.kind === 'city' ? (settings.location.countryCode ?? null) : deviceCountry;
}

/** The calculation in force for the current place (the method number resolved for "Automatic by country"). */
export function selectCalculation(state: WithPrayerSettings): CalculationSettings {
  return calculationOf(state.prayerSettings.settings, selectPlaceCountry(state));
}

/** Whether the user chose a city, so that device positions do not move the place. */
export function isCityChosen(state: WithPrayerSettings): boolean {
  return state.prayerSettings.settings.location.kind === 'city';
}

/** Reads the stored settings once at start; a chosen city becomes the place at once. */
export const restorePrayerSettings = createAppAsyncThunk(
  'prayerSettings/restore',
  async (_: void, { dispatch }) => {
    const settings = await loadPrayerSettings();
    dispatch(prayerSettingsRestored(settings));
    const location = settings.location;
    if (location.kind === 'city') {
      dispatch(setLocationData({ latitude: location.latitude, longitude: location.longitude, cityName: location.name }));
    }
  },
);

/**
 * Applies a change at once and keeps it in the device preferences. Invalid fields of the change are dropped with a
 * log line. Choosing a city makes it the place; going back to the device position is the caller's (it asks the
 * position service).
 */
export const updatePrayerSettings = createAppAsyncThunk(
  'prayerSettings/update',
  async (change: Partial<PrayerSettings>, { dispatch, getState }) => {
    const current = (getState() as RootState).prayerSettings.settings;
    const next = readPrayerSettings(change, current);
    dispatch(prayerSettingsChanged(next));
    const location = next.location;
    if (location.kind === 'city' && location !== current.location) {
      dispatch(setLocationData({ latitude: location.latitude, longitude: location.longitude, cityName: location.name }));
    }
    await savePrayerSettings(next);
    return next;
  },
);
