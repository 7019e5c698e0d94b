import { config } from '../config';
import { INITIAL_LATITUDE, INITIAL_LONGITUDE, setLocationData, setPrayerTimings } from '../store/homeSlice';
import { createAppAsyncThunk, type StoreServices } from '../store/services';
import type { RootState } from '../store/store';
import { parseTimingsAnswer, timingsUrl } from './aladhan';
import { calculationKey, type CalculationSettings } from './calculationMethods';
import { countryCodeFromGeocode, placeNameFromGeocode, reverseGeocodeUrl } from './geocoding';
import type { LearnedZone } from './onDevice';
import { isCityChosen, selectCalculation, setDeviceCountry } from './prayerSettingsSlice';
import type { PrayerTiming } from './types';

export type Coordinates = { latitude: number; longitude: number };
export type TimetableRequest = { latitude: number | string; longitude: number | string; date: string };

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Names the place of a device position and then stores both in one step. The action itself finishes at once;
 * the lookup ends with exactly one setLocationData, with the place name or, when the lookup fails in any way,
 * without one (the coordinates then stand for the name). While the user has chosen a city, device positions do
 * not move the place.
 */
export const setCoordinates = createAppAsyncThunk(
  'home/setCoordinates',
  (position: Coordinates, { dispatch, extra, getState }) => {
    const { latitude, longitude } = position ?? ({} as Coordinates);
    if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) {
      console.log('Dropped a position that is not a pair of coordinates');
      return;
    }
    if (isCityChosen(getState() as RootState)) return;
    void lookUpPlace(extra, latitude, longitude).then(({ cityName, countryCode }) => {
      // The user may have chosen a city while the lookup was under way.
      if (isCityChosen(getState() as RootState)) return;
      dispatch(setDeviceCountry(countryCode));
      dispatch(cityName === null ? setLocationData({ latitude, longitude }) : setLocationData({ latitude, longitude, cityName }));
    });
  },
);

async function lookUpPlace(
  extra: StoreServices,
  latitude: number,
  longitude: number,
): Promise<{ cityName: string | null; countryCode: string | null }> {
  const none = { cityName: null, countryCode: null };
  try {
    // The address carries the key, so it never goes to the log.
    const response = await extra.fetch(reverseGeocodeUrl(config.geocodingRoot, latitude, longitude, config.GOOGLE_API_KEY));
    if (!response.ok) {
      console.log('Place lookup failed with status', response.status);
      return none;
    }
    const body: unknown = await response.json();
    return { cityName: placeNameFromGeocode(body), countryCode: countryCodeFromGeocode(body) };
  } catch (error) {
    console.log('Place lookup failed:', errorText(error));
    return none;
  }
}

function requestKey(latitude: unknown, longitude: unknown, date: unknown, calculation: CalculationSettings): string {
  return `${String(latitude)}|${String(longitude)}|${String(date)}|${calculationKey(calculation)}`;
}

// Per store (each store has its own services object): the timetable loads under way, by place and day.
const loadsUnderWay = new WeakMap<object, Set<string>>();

function underWay(extra: StoreServices): Set<string> {
  let keys = loadsUnderWay.get(extra);
  if (!keys) {
    keys = new Set();
    loadsUnderWay.set(extra, keys);
  }
  return keys;
}

/**
 * Loads the day's five prayer times for a place, with the user's calculation settings. Only an answer for the
 * place, day and settings the store holds when it arrives is applied, so a slow answer to an earlier request never
 * replaces the rows of a later one. When the service cannot be reached or answers an error, the times are computed
 * on the device with the same settings; before any device position is known the built-in rows stay. A load for a
 * place, day and settings already under way is not sent twice.
 */
export const fetchPrayerTimings = createAppAsyncThunk(
  'prayer/fetchPrayerTimings',
  async (request: TimetableRequest, { dispatch, getState, extra }) => {
    const { latitude, longitude, date } = request;
    const calculation = selectCalculation(getState() as RootState);
    // A chosen city brings its own zone, so its on-device times are on its clock before the service named one.
    const { location } = (getState() as RootState).prayerSettings.settings;
    const known: LearnedZone[] =
      location.kind === 'city' ? [{ latitude: location.latitude, longitude: location.longitude, zone: location.zone }] : [];
    const key = requestKey(latitude, longitude, date, calculation);
    const loads = underWay(extra);
    loads.add(key);
    let rows: PrayerTiming[] | null;
    try {
      rows = await loadTimetable(extra, request, calculation, known);
    } finally {
      loads.delete(key);
    }
    if (rows === null) return;
    const state = getState() as RootState;
    const { home } = state;
    if (requestKey(home.latitude, home.longitude, home.date, selectCalculation(state)) !== key) {
      console.log('Dropped a timetable for a place, day or settings no longer shown');
      return;
    }
    dispatch(setPrayerTimings(rows));
  },
  {
    condition: (request, { extra, getState }) =>
      !underWay(extra as StoreServices).has(
        requestKey(request?.latitude, request?.longitude, request?.date, selectCalculation(getState() as RootState)),
      ),
  },
);

async function loadTimetable(
  extra: StoreServices,
  request: TimetableRequest,
  calculation: CalculationSettings,
  known: readonly LearnedZone[],
): Promise<PrayerTiming[] | null> {
  const { latitude, longitude, date } = request;
  try {
    const response = await extra.fetch(timingsUrl(config.aladhanRoot, date, latitude, longitude, calculation));
    if (!response.ok) throw new Error(`the service answered ${response.status}`);
    const { rows, timeZone } = parseTimingsAnswer(await response.json());
    if (timeZone) rememberZone(Number(latitude), Number(longitude), timeZone);
    return rows;
  } catch (error) {
    console.log('Prayer timetable load failed:', errorText(error));
  }
  if (String(latitude) === INITIAL_LATITUDE && String(longitude) === INITIAL_LONGITUDE) {
    // No device position yet: nothing better than the built-in rows is known.
    return null;
  }
  try {
    const { computeOnDevice } = await extra.loadOnDevice();
    return computeOnDevice(Number(latitude), Number(longitude), date, [...known, ...learnedZones], calculation);
  } catch (error) {
    console.log('Prayer times could not be computed:', errorText(error));
    return null;
  }
}

// Zones the service reported this session, so a later offline day at the same place uses the service's own zone.
// A zone is checked against Intl only when it is used: the first zone-aware Intl call loads the platform's zone
// tables, a cost the start-up should not pay for a fallback that is rarely needed.
const learnedZones: LearnedZone[] = [];

function rememberZone(latitude: number, longitude: number, zone: string): void {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || typeof zone !== 'string' || zone === '') return;
  learnedZones.unshift({ latitude, longitude, zone });
  learnedZones.length = Math.min(learnedZones.length, 20);
}
