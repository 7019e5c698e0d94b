import { PRAYER_NAMES, type PrayerName } from '../types';

import { METHODS, methodById, type Method, type MethodId } from '../calculation/methods';
import type { Calculation } from '../calculation/dayTimes';

/**
 * The calculation methods the app offers: the timetable service's, by its own numbers and names, from the one
 * table the calculation uses (the service's Shia method, 0, is computed but not offered).
 */
export type CalculationMethodId = Exclude<MethodId, 0>;

export type MethodDefinition = Method & { id: CalculationMethodId };

export const CALCULATION_METHODS: readonly MethodDefinition[] = METHODS.filter(
  (m): m is MethodDefinition => m.id !== 0,
);

export function methodDefinition(id: number): MethodDefinition | undefined {
  const method = methodById(id);
  return method && method.id !== 0 ? (method as MethodDefinition) : undefined;
}

export function isCalculationMethodId(value: unknown): value is CalculationMethodId {
  return typeof value === 'number' && methodDefinition(value) !== undefined;
}

/** The service's `school`: 0 is the standard Asr (Shafi'i, Maliki, Hanbali), 1 the Hanafi one. */
export type AsrSchool = 0 | 1;

/** The service's `latitudeAdjustmentMethod`: 1 middle of the night, 2 one seventh of the night, 3 angle based. */
export type LatitudeAdjustment = 1 | 2 | 3;

/** Minutes added to each prayer's time (the service's `tune`). */
export type PrayerTune = Record<PrayerName, number>;

export const TUNE_LIMIT = 30;
export const NO_TUNE: PrayerTune = { Fajr: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Isha: 0 };

/** Everything that decides the times of a place's day, in the service's terms. */
export type CalculationSettings = {
  method: CalculationMethodId;
  school: AsrSchool;
  latitudeAdjustment: LatitudeAdjustment;
  tune: PrayerTune;
  /**
   * Days the user moves the Hijri calendar by: it decides which days are Ramadan, when Umm al-Qura's Isha comes
   * later. Not sent to the service, which has no such setting.
   */
  hijriAdjustment?: number;
};

export const DEFAULT_CALCULATION: CalculationSettings = {
  method: 1,
  school: 0,
  latitudeAdjustment: 3,
  tune: NO_TUNE,
};

/**
 * The service's query parameters for a calculation: `method`, `school`, `latitudeAdjustmentMethod` and, when any
 * prayer is moved, `tune` (the service's nine offsets: Imsak, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Sunset, Isha,
 * Midnight).
 */
export function timetableQuery(calculation: CalculationSettings): string {
  const parts = [
    `method=${calculation.method}`,
    `school=${calculation.school}`,
    `latitudeAdjustmentMethod=${calculation.latitudeAdjustment}`,
  ];
  const tune = calculation.tune ?? NO_TUNE;
  if (PRAYER_NAMES.some((p) => tune[p] !== 0)) {
    parts.push(`tune=${[0, tune.Fajr, 0, tune.Dhuhr, tune.Asr, tune.Maghrib, 0, tune.Isha, 0].join(',')}`);
  }
  return parts.join('&');
}

/** One text per distinct calculation, to tell whether a timetable was made with the settings now in force. */
export function calculationKey(calculation: CalculationSettings): string {
  const days = calculation.hijriAdjustment ?? 0;
  return days === 0 ? timetableQuery(calculation) : `${timetableQuery(calculation)}&hijri=${days}`;
}

/** The settings in the calculation's own terms: the five prayers' tune in the service's nine slots. */
export function toCalculation(calculation: CalculationSettings): Calculation {
  const tune = calculation.tune ?? NO_TUNE;
  return {
    method: calculation.method,
    school: calculation.school,
    latitudeAdjustment: calculation.latitudeAdjustment,
    tune: { Fajr: tune.Fajr, Dhuhr: tune.Dhuhr, Asr: tune.Asr, Maghrib: tune.Maghrib, Isha: tune.Isha },
  };
}

// "Automatic by country" has its own table, beside the calculation it feeds.
export { AUTOMATIC_FALLBACK_METHOD, methodForCountry } from '../calculation/countryMethods';
