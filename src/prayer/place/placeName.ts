import type { PlaceState } from './placeSlice';

/** A name found for a position still names a new one this close (a walk, a drive across town). */
export const KEEP_NAME_WITHIN_KM = 25;

type Position = { latitude: number | string; longitude: number | string };
type NamedPlace = Pick<PlaceState, 'cityName' | 'placeNamed' | 'latitude' | 'longitude'>;

const RAD = Math.PI / 180;
const EARTH_KM = 6371;

/** Great-circle distance between two positions in kilometres; NaN when either is not a pair of numbers. */
export function distanceKm(a: Position, b: Position): number {
  const [lat1, lon1, lat2, lon2] = [a.latitude, a.longitude, b.latitude, b.longitude].map(Number);
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The place name to keep for a new position whose own lookup failed (offline, the service down): the one already
 * known, while the new position is near the place it was found for; otherwise none, and the coordinates show.
 */
export function placeNameToKeep(home: NamedPlace, position: Position): string | null {
  if (!home.placeNamed || home.cityName === '') return null;
  const km = distanceKm(home, position);
  return Number.isFinite(km) && km <= KEEP_NAME_WITHIN_KM ? home.cityName : null;
}
