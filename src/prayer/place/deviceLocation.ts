import { getCurrentPosition } from '../../platform/geolocation';
import { handleLocationPermisisonErrors } from '../../store/handlers';
import {
  INITIAL_LATITUDE,
  INITIAL_LONGITUDE,
  INITIAL_PRAYER_TIMINGS,
  INITIAL_TIME_ZONE,
  type PlaceState,
  setLocationData,
  setLocationFailed,
  setTimetable,
  usesBuiltInPlace,
} from './placeSlice';
import { navigationRef } from '../../navigation/navigationRef';
import type { AppDispatch, RootState } from '../../store/store';
import type { PrayerSettings } from '../settings/prayerSettings';
import { isCityChosen, setDeviceCountry, updatePrayerSettings } from '../settings/prayerSettingsSlice';
import { setCoordinates } from '../timetable/prayerThunks';

// Per store (keyed by its dispatch): how many device position requests are under way.
const positionRequests = new WeakMap<AppDispatch, number>();

/** True while a device position has been asked for and has neither come nor failed. */
export function isPositionComing(dispatch: AppDispatch): boolean {
  return (positionRequests.get(dispatch) ?? 0) > 0;
}

/**
 * Asks for the device position and hands it to the place lookup; a refused or failed request is explained to the
 * user with the location alerts. Resolves with whether a position came.
 */
export async function getDeviceLocation(dispatch: AppDispatch): Promise<boolean> {
  positionRequests.set(dispatch, (positionRequests.get(dispatch) ?? 0) + 1);
  const ended = () => positionRequests.set(dispatch, Math.max(0, (positionRequests.get(dispatch) ?? 1) - 1));
  try {
    const { latitude, longitude } = await getCurrentPosition();
    ended();
    void dispatch(setCoordinates({ latitude, longitude }));
    return true;
  } catch (error) {
    ended();
    // The screens then say whose times these are, and how to change that.
    dispatch(setLocationFailed(true));
    handleLocationPermisisonErrors(error as { code?: number; message?: string });
    return false;
  }
}

/**
 * Leaves a chosen city for the device position. When no position comes (refused, switched off, failed), the
 * city does not stay on screen as if it were the device's: the app stands where a first start without a position
 * stands, on the built-in place, its built-in times until its timetable comes, and the notice saying so.
 */
export async function backToDevicePosition(dispatch: AppDispatch, current: PrayerSettings['location']): Promise<void> {
  await dispatch(updatePrayerSettings({ location: { kind: 'device' } }));
  if (await getDeviceLocation(dispatch)) return;
  if (current.kind !== 'city') return;
  dispatch((_: unknown, getState: () => RootState) => {
    const state = getState();
    // Meanwhile the user chose a city again, or a position came from elsewhere: that place stays.
    if (isCityChosen(state)) return;
    if (Number(state.place.latitude) !== current.latitude || Number(state.place.longitude) !== current.longitude) return;
    dispatch(setLocationData({ latitude: INITIAL_LATITUDE, longitude: INITIAL_LONGITUDE, cityName: '' }));
    dispatch(setTimetable({ rows: INITIAL_PRAYER_TIMINGS, timeZone: INITIAL_TIME_ZONE }));
    dispatch(setDeviceCountry(null));
    dispatch(setLocationFailed(true));
  });
}

const PLACE_CHOICE_ROUTE = 'PrayerSettings';

/**
 * The way out of the built-in place: the prayer settings, where a city can be chosen; where this build has no
 * such screen, the device position is asked for again.
 */
export function choosePlace(dispatch: AppDispatch): void {
  if (navigationRef.hasRoute(PLACE_CHOICE_ROUTE)) navigationRef.navigate(PLACE_CHOICE_ROUTE);
  else void getDeviceLocation(dispatch);
}

/** Said where the place name goes while the built-in place stands in for a position the app could not get. */
export const DEFAULT_PLACE_NOTICE = 'Lahore (default) — allow location or choose a city';

type NoticeFields = Pick<PlaceState, 'cityName' | 'latitude' | 'longitude' | 'locationFailed'>;

/**
 * The notice shown instead of a place name when the times are the built-in place's because the device position
 * could not be had; null otherwise.
 */
export function defaultPlaceNotice(home: NoticeFields): string | null {
  return home.locationFailed && usesBuiltInPlace(home) && home.cityName === '' ? DEFAULT_PLACE_NOTICE : null;
}
