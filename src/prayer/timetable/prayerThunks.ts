import { Storage } from '../../api/Storage';
import { withinTimeLimit } from '../../api/timeLimit';
import { config } from '../../config';
import {
  INITIAL_TIME_ZONE,
  placeDayBegan,
  setLocationData,
  setTimetable,
  usesBuiltInPlace,
  type Timetable,
} from '../place/placeSlice';
import { createAppAsyncThunk, type StoreServices } from '../../store/services';
import type { RootState } from '../../store/store';
import { parseTimingsAnswer, timingsUrl } from './aladhan';
import { calculationKey, type CalculationSettings } from '../settings/calculationMethods';
import { countryCodeFromGeocode, placeNameFromGeocode, reverseGeocodeUrl } from '../place/geocoding';
import { placeNameToKeep } from '../place/placeName';
import { formatTwelveHour } from './clockText';
import { answerInstants, dayFromText, dayTextAt, isUsableZone, wallClockAt } from './placeTime';
import { deviceTimeZone } from '../place/timeZones';
import { countryCodeOf } from '../calculation/countryMethods';
import { countryOffline, isCityChosen, selectCalculation, setDeviceCountry } from '../settings/prayerSettingsSlice';
import { PRAYER_NAMES, type PrayerName, type PrayerTiming } from '../types';
import { log } from '../../log';
import { errorText } from '../../errorText';

export type Coordinates = { latitude: number; longitude: number };
export type TimetableRequest = { latitude: number | string; longitude: number | string; date: string };

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}


/**
 * Names the place of a device position and then stores both in one step. The action itself finishes at once;
 * the lookup ends with exactly one setLocationData, with the place name or, when the lookup fails in any way,
 * with the name already known when the position is close to it, else without one (the coordinates then stand
 * for the name). The position's timetable is asked for at the same time as its name rather than after it, and
 * applied right after the position is stored. While the user has chosen a city, device positions do not move the
 * place.
 */
export const setCoordinates = createAppAsyncThunk(
  'home/setCoordinates',
  (position: Coordinates, { dispatch, extra, getState }) => {
    const { latitude, longitude } = position ?? ({} as Coordinates);
    if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) {
      log.info('Dropped a position that is not a pair of coordinates');
      return;
    }
    const state = getState() as RootState;
    if (isCityChosen(state)) return;
    const lookup = lookUpPlace(extra, latitude, longitude);
    const timetable = beginTimetable(extra, state, { latitude, longitude, date: state.place.date }, true);
    void lookup.then(async ({ cityName: found, countryCode: named }) => {
      // The user may have chosen a city while the lookup was under way.
      if (isCityChosen(getState() as RootState)) return;
      // The lookup's country where it names one, as its borders are exact; else the device's own (no network, no
      // answer, a refused key), so that "Automatic by country" follows the country all the same.
      const countryCode = named ?? (await countryOffline(extra, latitude, longitude));
      if (isCityChosen(getState() as RootState)) return;
      dispatch(setDeviceCountry(countryCode));
      // Without an answer, a name already known for this neighbourhood stays rather than turning into numbers.
      const cityName = found ?? placeNameToKeep((getState() as RootState).place, { latitude, longitude });
      dispatch(cityName === null ? setLocationData({ latitude, longitude }) : setLocationData({ latitude, longitude, cityName }));
      // The country goes with it: the background renewal of the reminders needs it for "Automatic by country".
      rememberPlace({ latitude, longitude, cityName, countryCode });
      applyTimetable(dispatch, getState, timetable.key, await timetable.rows);
    });
  },
);

/** The last device position and its place name, as kept in the device preferences. */
export type RememberedPlace = { latitude: number; longitude: number; cityName: string | null; countryCode?: string | null };

// Kept so that a start without a network shows this place's times, computed on the device, at once.
function rememberPlace(place: RememberedPlace & { countryCode: string | null }): void {
  Storage.saveLocation(place).catch(() => log.info('Could not keep the last position'));
}

/** Reads the kept position back; anything that is not one is dropped. */
export function readRememberedPlace(text: string | null | undefined): RememberedPlace | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<RememberedPlace> | null;
    const { latitude, longitude, cityName, countryCode } = value ?? {};
    if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return null;
    return { latitude, longitude, cityName: typeof cityName === 'string' ? cityName : null, countryCode: countryCodeOf(countryCode) };
  } catch {
    return null;
  }
}

/**
 * At start, puts back the last device position and place name, unless a position has been stored meanwhile. The
 * timetable then loads for that place (from the service, or on the device when there is no network).
 */
export const restoreLastPlace = createAppAsyncThunk('home/restoreLastPlace', async (_: void, { dispatch, extra, getState }) => {
  let place: RememberedPlace | null = null;
  try {
    place = readRememberedPlace(await Storage.getLocation());
  } catch {
    log.info('Could not read the last position');
  }
  if (!place) return;
  // A position stored meanwhile, or a city the user chose, is not replaced.
  const replaceable = () => {
    const state = getState() as RootState;
    return usesBuiltInPlace(state.place) && !isCityChosen(state);
  };
  if (!replaceable()) return;
  const { latitude, longitude, cityName } = place;
  // A place kept without its country (by an older build, or where no lookup named one) gets the device's lookup,
  // and is kept with it for the background renewal of the reminders.
  let countryCode = place.countryCode ?? null;
  if (countryCode === null) {
    countryCode = await countryOffline(extra, latitude, longitude);
    if (!replaceable()) return;
    if (countryCode !== null) rememberPlace({ latitude, longitude, cityName, countryCode });
  }
  // The country goes first, so that the place's first timetable is asked for by its country's method.
  dispatch(setDeviceCountry(countryCode));
  dispatch(cityName === null ? setLocationData({ latitude, longitude }) : setLocationData({ latitude, longitude, cityName }));
});

/**
 * Moves the store's day on when the place's day has changed (its midnight passed, or its zone became known). A
 * plain thunk, as it runs every second: it dispatches nothing while the day stays.
 */
export const followPlaceDay =
  () =>
  (dispatch: (action: ReturnType<typeof placeDayBegan>) => unknown, getState: () => RootState): void => {
    const { timeZone, today } = getState().place;
    let day: string;
    try {
      day = dayTextAt(Date.now(), timeZone);
    } catch {
      day = dayTextAt(Date.now(), null);
    }
    if (day !== today) dispatch(placeDayBegan(day));
  };

async function lookUpPlace(
  extra: StoreServices,
  latitude: number,
  longitude: number,
): Promise<{ cityName: string | null; countryCode: string | null }> {
  const none = { cityName: null, countryCode: null };
  try {
    // The address carries the key, so it never goes to the log.
    const url = reverseGeocodeUrl(config.geocodingRoot, latitude, longitude, config.GOOGLE_API_KEY, config.MAP_API_LANGUAGE);
    return await withinTimeLimit(config.geocodingTimeLimitMs, async (signal) => {
      const response = await extra.fetch(url, { signal });
      if (!response.ok) {
        log.info('Place lookup failed with status', response.status);
        return none;
      }
      const body: unknown = await response.json();
      return { cityName: placeNameFromGeocode(body), countryCode: countryCodeFromGeocode(body) };
    });
  } catch (error) {
    log.info('Place lookup failed:', errorText(error));
    return none;
  }
}

function requestKey(latitude: unknown, longitude: unknown, date: unknown, calculation: CalculationSettings): string {
  return `${String(latitude)}|${String(longitude)}|${String(date)}|${calculationKey(calculation)}`;
}

// Per store (each store has its own services object): the timetable loads under way, by place and day, with
// the moment each began.
const loadsUnderWay = new WeakMap<object, Map<string, number>>();

function underWay(extra: StoreServices): Map<string, number> {
  let keys = loadsUnderWay.get(extra);
  if (!keys) {
    keys = new Map();
    loadsUnderWay.set(extra, keys);
  }
  return keys;
}

/**
 * Starts loading a place's timetable for a day, marked as under way so that the same request is not sent twice
 * (see fetchPrayerTimings). The mark stays after the answer, until the time limit has passed, so that the
 * timetable reload which follows a newly stored position finds the answer already there.
 */
function beginTimetable(
  extra: StoreServices,
  state: RootState,
  request: TimetableRequest,
  keepMark = false,
): { key: string; rows: Promise<Timetable | null> } {
  const calculation = selectCalculation(state);
  const key = requestKey(request.latitude, request.longitude, request.date, calculation);
  const loads = underWay(extra);
  const began = Date.now();
  loads.set(key, began);
  const rows = loadTimetable(extra, request, calculation, zoneChoice(state, request)).finally(() => {
    if (!keepMark && loads.get(key) === began) loads.delete(key);
  });
  return { key, rows };
}

/** Only an answer for the place, day and settings the store holds when it arrives is applied. */
function applyTimetable(
  dispatch: (action: ReturnType<typeof setTimetable>) => unknown,
  getState: () => unknown,
  key: string,
  timetable: Timetable | null,
): void {
  if (timetable === null) return;
  const state = getState() as RootState;
  const { place } = state;
  if (requestKey(place.latitude, place.longitude, place.date, selectCalculation(state)) !== key) {
    log.info('Dropped a timetable for a place, day or settings no longer shown');
    return;
  }
  dispatch(setTimetable(timetable));
}

/**
 * Loads the day's five prayer times for a place, with the zone they are in, by the user's calculation settings.
 * Only an answer for the place, day and settings the store holds when it arrives is applied, so a slow answer to an
 * earlier request never replaces the rows of a later one. When the service cannot be reached, answers an error or
 * has not answered within its time limit, the times are computed on the device with the same settings; before any
 * device position is known the built-in rows stay. A load for a place, day and settings already under way is not
 * sent twice, unless that one has outlived its time limit.
 */
export const fetchPrayerTimings = createAppAsyncThunk(
  'prayer/fetchPrayerTimings',
  async (request: TimetableRequest, { dispatch, getState, extra }) => {
    const { key, rows } = beginTimetable(extra, getState() as RootState, request);
    applyTimetable(dispatch, getState, key, await rows);
  },
  {
    condition: (request, { extra, getState }) => {
      const calculation = selectCalculation(getState() as RootState);
      const began = underWay(extra).get(
        requestKey(request?.latitude, request?.longitude, request?.date, calculation),
      );
      return began === undefined || Date.now() - began >= config.timetableTimeLimitMs;
    },
  },
);

/**
 * The zone a place's times are shown on: the built-in place's own; the phone's zone where the place is the
 * phone's position (the phone knows its zone better than any map of zone borders); for a chosen city, the
 * service's zone when it answered, else the zone kept with the city.
 */
export type ZoneChoice = { zone: string | null; overridesService: boolean };

function zoneChoice(state: RootState, request: TimetableRequest): ZoneChoice {
  if (usesBuiltInPlace(request)) {
    return { zone: INITIAL_TIME_ZONE, overridesService: true };
  }
  const location = state.prayerSettings.settings.location;
  if (location.kind === 'city') return { zone: isUsableZone(location.zone) ? location.zone : null, overridesService: false };
  const device = deviceTimeZone();
  return { zone: isUsableZone(device) ? device : null, overridesService: true };
}

async function loadTimetable(
  extra: StoreServices,
  request: TimetableRequest,
  calculation: CalculationSettings,
  choice: ZoneChoice,
): Promise<Timetable | null> {
  const { latitude, longitude, date } = request;
  const day = dayFromText(date);
  try {
    const url = timingsUrl(config.aladhanRoot, date, latitude, longitude, calculation);
    const answer = await withinTimeLimit(config.timetableTimeLimitMs, async (signal) => {
      const response = await extra.fetch(url, { signal });
      if (!response.ok) throw new Error(`the service answered ${response.status}`);
      return parseTimingsAnswer(await response.json());
    });
    if (answer.timeZone && !isUsableZone(answer.timeZone)) {
      log.info('The platform cannot compute with the service’s zone:', answer.timeZone);
    }
    const serviceZone = isUsableZone(answer.timeZone) ? answer.timeZone : null;
    const zone =
      (choice.overridesService ? choice.zone : null) ??
      serviceZone ??
      choice.zone ??
      (await extra.loadOnDevice().then((m) => m.zoneAt(Number(latitude), Number(longitude)), () => null));
    // The answer's times are written on the service's own clock: read there, they are instants, whatever zone
    // they are then shown in.
    const readZone = serviceZone ?? zone;
    const instants = day && readZone ? answerInstants(answer.rows, day, readZone) : null;
    if (instants && inOrder(instants)) {
      const rows = zone && zone !== readZone ? rowsInZone(answer.rows, instants, zone) : answer.rows;
      return { rows, timeZone: zone, day: date, instants };
    }
    if (instants) log.info('The service’s times are out of order; computing them on the device');
    else return { rows: answer.rows, timeZone: zone, day: null, instants: null };
  } catch (error) {
    log.info('Prayer timetable load failed:', errorText(error));
  }
  try {
    const { computeOnDevice } = await extra.loadOnDevice();
    return computeOnDevice(Number(latitude), Number(longitude), date, calculation, choice.zone);
  } catch (error) {
    log.info('Prayer times could not be computed:', errorText(error));
    return null;
  }
}

function inOrder(instants: Record<PrayerName, number>): boolean {
  return PRAYER_NAMES.every((p, i) => i === 0 || instants[PRAYER_NAMES[i - 1]] <= instants[p]);
}

function rowsInZone(rows: PrayerTiming[], instants: Record<PrayerName, number>, zone: string): PrayerTiming[] {
  return rows.map((row) => {
    const at = instants[row.prayer as PrayerName];
    if (at === undefined) return row;
    const { hours, minutes } = wallClockAt(at, zone);
    return { ...row, time: formatTwelveHour(hours, minutes) };
  });
}
