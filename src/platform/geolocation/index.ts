import { GEO_POSITION_UNAVAILABLE, type GeolocationContract } from './types';
import { toGeoError } from './geolocationErrors';

export type { GeoError, GeoPosition } from './types';

const POSITION_TIMEOUT_MS = 20000;

// The browser asks for the permission itself; its GeolocationPositionError already carries codes 1, 2 and 3.
export const getCurrentPosition: GeolocationContract['getCurrentPosition'] = () =>
  new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject({ code: GEO_POSITION_UNAVAILABLE, message: 'This browser has no location service' });
      return;
    }
    try {
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(toGeoError(error)),
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
      );
    } catch (error) {
      reject(toGeoError(error));
    }
  });

({ getCurrentPosition }) satisfies GeolocationContract;
