/** The Kaaba, in degrees. */
export const KAABA = { latitude: 21.4225, longitude: 39.8262 } as const;

const RAD = Math.PI / 180;

/** Bearing of the Kaaba from a place, degrees clockwise from north, between -180 and 180. */
export function qiblaBearing(latitude: number | string, longitude: number | string): number {
  const phi = Number(latitude) * RAD;
  const phiK = KAABA.latitude * RAD;
  const dLambda = (KAABA.longitude - Number(longitude)) * RAD;
  return (
    (180 / Math.PI) *
    Math.atan2(Math.sin(dLambda), Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(dLambda))
  );
}

/**
 * How far to turn a compass face, clockwise, so that its upward mark points at the Kaaba while the device faces
 * `heading` degrees from north. The result lies in [0, 360). Coordinates may be numbers or numeric texts.
 */
export function calculateQiblaAngle(heading: number, latitude: number | string, longitude: number | string): number {
  let angle = (360 - heading + qiblaBearing(latitude, longitude)) % 360;
  if (angle < 0) angle += 360;
  return angle;
}

type Place = { latitude?: number | string | null; longitude?: number | string | null } | null | undefined;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The face's rotation rounded to two decimals, or 0 while the place is not known. */
export function calculateQiblaDirection(heading: number, place: Place): number {
  if (!place || !present(place.latitude) || !present(place.longitude)) return 0;
  const angle = calculateQiblaAngle(heading, place.latitude as number | string, place.longitude as number | string);
  if (!Number.isFinite(angle)) return 0;
  return Math.round(angle * 100) / 100;
}

/** The Kaaba's bearing from a place as a whole number of degrees clockwise from north, 0 to 359. */
export function qiblaBearingFromNorth(latitude: number | string, longitude: number | string): number | null {
  const bearing = qiblaBearing(latitude, longitude);
  if (!Number.isFinite(bearing)) return null;
  return Math.round((bearing + 360) % 360) % 360;
}

/**
 * The angle equal to `to` (modulo a whole turn) that lies nearest to `from`: the end of the short way round. A face
 * at 359 degrees sent to 1 goes on to 361, through 0, rather than back through 358; ties turn clockwise.
 */
export function nearestTurn(from: number, to: number): number {
  if (!Number.isFinite(from)) return to;
  let delta = (to - from) % 360;
  if (delta > 180) delta -= 360;
  if (delta <= -180) delta += 360;
  return from + delta;
}
