import { config } from '../config';
import { INITIAL_LATITUDE, INITIAL_LONGITUDE, setLocationData, setPrayerTimings } from '../store/homeSlice';
import { createAppAsyncThunk, type StoreServices } from '../store/services';
import type { RootState } from '../store/store';
import { parseTimingsAnswer, timingsUrl } from './aladhan';
import { placeNameFromGeocode, reverseGeocodeUrl } from './geocoding';
import type { LearnedZone } from './onDevice';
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
 * without one (the coordinates then stand for the name).
 */
export const setCoordinates = createAppAsyncThunk(
  'home/setCoordinates',
  (position: Coordinates, { dispatch, extra }) => {
    const { latitude, longitude } = position ?? ({} as Coordinates);
    if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) {
      console.log('Dropped a position that is not a pair of coordinates');
      return;
    }
    void lookUpPlaceName(extra, latitude, longitude).then((cityName) => {
      dispatch(cityName === null ? setLocationData({ latitude, longitude }) : setLocationData({ latitude, longitude, cityName }));
    });
  },
);

async function lookUpPlaceName(extra: StoreServices, latitude: number, longitude: number): Promise<string | null> {
  try {
    // The address carries the key, so it never goes to the log.
    const response = await extra.fetch(reverseGeocodeUrl(config.geocodingRoot, latitude, longitude, config.GOOGLE_API_KEY));
    if (!response.ok) {
      console.log('Place lookup failed with status', response.status);
      return null;
    }
    return placeNameFromGeocode(await response.json());
  } catch (error) {
    console.log('Place lookup failed:', errorText(error));
    return null;
  }
}

function requestKey(latitude: unknown, longitude: unknown, date: unknown): string {
  return `${String(latitude)}|${String(longitude)}|${String(date)}`;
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
 * Loads the day's five prayer times for a place. Only an answer for the place and day the store holds when it
 * arrives is applied, so a slow answer to an earlier request never replaces the rows of a later one. When the
 * service cannot be reached or answers an error, the times are computed on the device with the service's method;
 * before any device position is known the built-in rows stay. A load for a place and day already under way is not
 * sent twice.
 */
export const fetchPrayerTimings = createAppAsyncThunk(
  'prayer/fetchPrayerTimings',
  async (request: TimetableRequest, { dispatch, getState, extra }) => {
    const { latitude, longitude, date } = request;
    const key = requestKey(latitude, longitude, date);
    const loads = underWay(extra);
    loads.add(key);
    let rows: PrayerTiming[] | null;
    try {
      rows = await loadTimetable(extra, request);
    } finally {
      loads.delete(key);
    }
    if (rows === null) return;
    const home = (getState() as RootState).home;
    if (requestKey(home.latitude, home.longitude, home.date) !== key) {
      console.log('Dropped a timetable for a place or day no longer shown');
      return;
    }
    dispatch(setPrayerTimings(rows));
  },
  {
    condition: (request, { extra }) =>
      !underWay(extra as StoreServices).has(requestKey(request?.latitude, request?.longitude, request?.date)),
  },
);

async function loadTimetable(extra: StoreServices, request: TimetableRequest): Promise<PrayerTiming[] | null> {
  const { latitude, longitude, date } = request;
  try {
    const response = await extra.fetch(timingsUrl(config.aladhanRoot, date, latitude, longitude));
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
    return computeOnDevice(Number(latitude), Number(longitude), date, learnedZones);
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
