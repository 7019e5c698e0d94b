import {
  METHODS,
  methodById as calculationMethod,
  TUNE_SLOTS,
  type LatitudeRule,
  type Method,
  type Twilight,
} from '../../../src/prayer/calculation/index.ts';

/**
 * The prayer-time service's calculation methods as it publishes them, read from the app's own method table, so
 * the stand-in offers exactly the methods the app computes, under the same numbers and names.
 */
export type { LatitudeRule, Method };

export function methodById(id: number): Method | undefined {
  return calculationMethod(id);
}

// The service publishes a Jafari midnight for the two Shia methods. Its own answers still use the standard
// midnight unless the request asks for `midnightMode=1`, so this is only what `meta.method.params` says.
const JAFARI_MIDNIGHT = new Set<number>([0, 7]);

const written = (twilight: Twilight) => ('angle' in twilight ? twilight.angle : `${twilight.minutes} min`);

/** A method's parameters as the service writes them in `meta.method.params`: degrees, or "N min". */
export function publishedParams(method: Method): Record<string, number | string> {
  if (method.seasonal) return { shafaq: 'general' };
  const params: Record<string, number | string> = { Fajr: written(method.fajr) };
  // Maghrib at sunset is not written.
  if (!('minutes' in method.maghrib && method.maghrib.minutes === 0)) params.Maghrib = written(method.maghrib);
  params.Isha = written(method.isha);
  if (JAFARI_MIDNIGHT.has(method.id)) params.Midnight = 'JAFARI';
  return params;
}

/**
 * The method the service uses when a request names none: Umm al-Qura on Saudi Arabia's clock, else the method
 * whose authority sits nearest to the place (great-circle distance; a method with no seat is never picked).
 */
export function nearestMethod(latitude: number, longitude: number, zone?: string): Method {
  if (zone === 'Asia/Riyadh') return calculationMethod(4)!;
  const rad = Math.PI / 180;
  let best = calculationMethod(3)!;
  let bestKm = Infinity;
  for (const m of METHODS) {
    if (!m.location) continue;
    const dLat = (m.location.latitude - latitude) * rad;
    const dLng = (m.location.longitude - longitude) * rad;
    const a =
      Math.sin(dLat / 2) ** 2 + Math.cos(latitude * rad) * Math.cos(m.location.latitude * rad) * Math.sin(dLng / 2) ** 2;
    const km = 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
    if (km < bestKm) {
      bestKm = km;
      best = m;
    }
  }
  return best;
}

export type School = 0 | 1;

export const LATITUDE_RULE_NAMES: Record<LatitudeRule, string> = {
  0: 'NONE',
  1: 'MIDDLE_OF_THE_NIGHT',
  2: 'ONE_SEVENTH',
  3: 'ANGLE_BASED',
};

/** The service's nine tune offsets, in its order. */
export const TUNE_NAMES = TUNE_SLOTS;
export type Tune = Record<(typeof TUNE_NAMES)[number], number>;
export const NO_TUNE: Tune = Object.fromEntries(TUNE_NAMES.map((name) => [name, 0])) as Tune;
