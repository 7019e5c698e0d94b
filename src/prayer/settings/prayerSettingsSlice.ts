import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { setLocationData } from '../place/placeSlice';
import { createAppAsyncThunk, type StoreServices } from '../../store/services';
import { countryCodeOf } from '../calculation/countryMethods';
import { calculationKey, type CalculationSettings } from './calculationMethods';
import {
  calculationOf,
  DEFAULT_PRAYER_SETTINGS,
  readPrayerSettings,
  type ChosenCity,
  type PrayerSettings,
} from './prayerSettings';
import { loadPrayerSettings, savePrayerSettings } from './prayerSettingsStorage';
import { log } from '../../log';
import { errorText } from '../../errorText';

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

/** Any state that holds this section (the store's root state does). */
type WithPrayerSettings = { prayerSettings: PrayerSettingsState };

export const selectPrayerSettings = (state: WithPrayerSettings): PrayerSettings => state.prayerSettings.settings;

/** The country whose method "Automatic by country" follows: the chosen city's, else the device place's. */
export function selectPlaceCountry(state: WithPrayerSettings): string | null {
  const { settings, deviceCountry } = state.prayerSettings;
  return settings.location.kind === 'city' ? (settings.location.countryCode ?? null) : deviceCountry;
}

const sameCalculation = (a: CalculationSettings, b: CalculationSettings) => calculationKey(a) === calculationKey(b);

/**
 * The calculation in force for the current place (the method number resolved for "Automatic by country"), worked
 * out once per change of the settings or the country. A change that leaves it as it was (the clock, the place
 * within one country, a tune written again) hands back the same object, so the timetable, the countdown and the
 * reminder planner that hold on to it do nothing again.
 */
export const selectCalculation: (state: WithPrayerSettings) => CalculationSettings = createSelector(
  [selectPrayerSettings, selectPlaceCountry],
  (settings, country) => calculationOf(settings, country),
  { memoizeOptions: { resultEqualityCheck: sameCalculation } },
);

/** Whether the user chose a city, so that device positions do not move the place. */
export function isCityChosen(state: WithPrayerSettings): boolean {
  return state.prayerSettings.settings.location.kind === 'city';
}

/**
 * The country at a position by the device's own lookup, which comes with the code loaded later; null (with a log
 * line) when it cannot be had.
 */
export async function countryOffline(extra: StoreServices, latitude: number, longitude: number): Promise<string | null> {
  try {
    return (await extra.loadOnDevice()).countryAt(latitude, longitude);
  } catch (error) {
    log.info('No country for this place on the device:', errorText(error));
    return null;
  }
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
    const current = (getState() as WithPrayerSettings).prayerSettings.settings;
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

/** What a place search hands over for a chosen place. */
export type FoundPlace = {
  /** The suggestion's full text ("Istanbul, Türkiye"). */
  description?: string;
  /** The place's locality, when its details name one. */
  city?: string;
  location?: { lat: number; lng: number };
  countryCode?: string;
};

/**
 * Makes a place found by search the place of the times, under its own name, with the zone of its coordinates so
 * that its times are shown on its own clock. Resolves with the city, or null (with a log line) when the place has
 * no usable position or zone.
 */
export const chooseFoundPlace = createAppAsyncThunk(
  'prayerSettings/chooseFoundPlace',
  async (place: FoundPlace, { dispatch, extra }): Promise<ChosenCity | null> => {
    const latitude = Number(place.location?.lat);
    const longitude = Number(place.location?.lng);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      log.info('Dropped a chosen place without a position');
      return null;
    }
    const name = (place.city ?? place.description?.split(',')[0] ?? '').trim();
    if (name === '') {
      log.info('Dropped a chosen place without a name');
      return null;
    }
    let zone: string | null;
    let countryCode: string | null;
    try {
      const onDevice = await extra.loadOnDevice();
      zone = onDevice.zoneAt(latitude, longitude);
      // The search's country where its details name one, else the device's lookup, for "Automatic by country".
      countryCode = countryCodeOf(place.countryCode) ?? onDevice.countryAt(latitude, longitude);
    } catch (error) {
      log.info('No zone for a chosen place:', errorText(error));
      return null;
    }
    if (!zone) return null;
    const city: ChosenCity = { kind: 'city', name, latitude, longitude, zone };
    if (countryCode !== null) city.countryCode = countryCode;
    await dispatch(updatePrayerSettings({ location: city }));
    return city;
  },
);

declare module '../../store/store' {
  interface RootState {
    prayerSettings: PrayerSettingsState;
  }
}
