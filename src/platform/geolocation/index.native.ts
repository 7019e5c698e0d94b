/*
 * Gets the phone's coordinates through expo-location: permission first, then one position read
 * raced against a timer. Failures along the way, including those thrown here on purpose, meet in a
 * single catch that converts them, so callers see one error shape.
 */
import * as Location from 'expo-location';

import { GEO_PERMISSION_DENIED, GEO_POSITION_UNAVAILABLE, GEO_TIMEOUT, type GeoError, type GeolocationContract } from './types';
import { toGeoError } from './geolocationErrors';

export type { GeoError, GeoPosition } from './types';

const POSITION_TIMEOUT_MS = 20000;

/**
 * Settles with whichever comes first. The timer cannot cancel `work`; a result that arrives later
 * is ignored, as a promise settles only once.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const timeout: GeoError = { code: GEO_TIMEOUT, message: 'Location request timed out' };
      reject(timeout);
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const getCurrentPosition: GeolocationContract['getCurrentPosition'] = async () => {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission?.status !== Location.PermissionStatus.GRANTED) {
      const denied: GeoError = { code: GEO_PERMISSION_DENIED, message: 'Location permission denied' };
      throw denied;
    }
    const position = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      POSITION_TIMEOUT_MS,
    );
    // A missing position or `coords` becomes an empty object, so it fails the number check below
    // instead of throwing a TypeError.
    const { latitude, longitude } = position?.coords ?? {};
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      throw { code: GEO_POSITION_UNAVAILABLE, message: 'Current location is unavailable' } satisfies GeoError;
    }
    return { latitude, longitude };
  } catch (error) {
    throw toGeoError(error);
  }
};

// The phone's position comes through the app's own permission request and location service, on the first
// screen's own ask.
export const askPositionEarly: GeolocationContract['askPositionEarly'] = () => {};

({ getCurrentPosition, askPositionEarly }) satisfies GeolocationContract;
