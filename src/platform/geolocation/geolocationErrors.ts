import { GEO_PERMISSION_DENIED, GEO_POSITION_UNAVAILABLE, GEO_TIMEOUT, type GeoError } from './types';

const DEFAULT_MESSAGES: Record<number, string> = {
  [GEO_PERMISSION_DENIED]: 'Location permission denied',
  [GEO_POSITION_UNAVAILABLE]: 'Current location is unavailable',
  [GEO_TIMEOUT]: 'Location request timed out',
};

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) {
    const m = (error as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return '';
}

/** Expo's native codes ("ERR_LOCATION_UNAUTHORIZED", "ERR_LOCATION_SERVICES_DISABLED", ...) by what they mean. */
function codeFromText(code: string): number {
  const c = code.toUpperCase();
  if (/UNAUTHORI[SZ]ED|PERMISSION|DENIED/.test(c)) return GEO_PERMISSION_DENIED;
  if (/TIMEOUT|TIMED_OUT/.test(c)) return GEO_TIMEOUT;
  return GEO_POSITION_UNAVAILABLE;
}

/**
 * Turns whatever a position request failed with - a browser GeolocationPositionError, an Expo coded error, a
 * plain Error or anything else - into the one shape the app handles: { code: 1 | 2 | 3, message }.
 */
export function toGeoError(error: unknown): GeoError {
  const raw = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  let code: number;
  if (raw === GEO_PERMISSION_DENIED || raw === GEO_POSITION_UNAVAILABLE || raw === GEO_TIMEOUT) {
    code = raw;
  } else if (typeof raw === 'string' && raw !== '') {
    code = codeFromText(raw);
  } else {
    code = GEO_POSITION_UNAVAILABLE;
  }
  const message = messageOf(error) || DEFAULT_MESSAGES[code];
  return { code, message };
}
