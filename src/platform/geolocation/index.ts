import { GEO_POSITION_UNAVAILABLE, type GeoPosition, type GeolocationContract } from './types';
import { toGeoError } from './geolocationErrors';

export type { GeoError, GeoPosition } from './types';

const POSITION_TIMEOUT_MS = 20000;
// An early answer older than this is not handed out; the next request asks the browser again.
const EARLY_ANSWER_KEPT_MS = 10000;

// The browser asks for the permission itself; its GeolocationPositionError already carries codes 1, 2 and 3.
function askBrowser(): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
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
}

// The request started by askPositionEarly, handed to the first getCurrentPosition that follows.
let early: { at: number; position: Promise<GeoPosition> } | null = null;
let asked = false;

export const getCurrentPosition: GeolocationContract['getCurrentPosition'] = () => {
  asked = true;
  const held = early;
  early = null;
  if (held && Date.now() - held.at < EARLY_ANSWER_KEPT_MS) return held.position;
  return askBrowser();
};

// The browser's position takes a while to come (a round trip through the browser, then the task that hands it
// over); started while the first screen is built, it is usually in by the time Home asks. Only where the user has
// already allowed it: a first visit still meets the browser's question over the screen that needs the position,
// not over an empty page.
export const askPositionEarly: GeolocationContract['askPositionEarly'] = () => {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query || !navigator.geolocation) return;
  permissions.query({ name: 'geolocation' }).then(
    (status) => {
      // Someone asked meanwhile: their request is the one under way.
      if (status.state !== 'granted' || asked || early) return;
      const position = askBrowser();
      // A failure is handed to whoever asks next, as their own request would have failed.
      position.catch(() => undefined);
      early = { at: Date.now(), position };
    },
    () => undefined,
  );
};

({ getCurrentPosition, askPositionEarly }) satisfies GeolocationContract;
