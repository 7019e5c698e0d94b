import {
  DEFAULT_CALCULATION,
  isCalculationMethodId,
  NO_TUNE,
  TUNE_LIMIT,
  type AsrSchool,
  type CalculationMethodId,
  type CalculationSettings,
  type LatitudeAdjustment,
  type PrayerTune,
} from './calculationMethods';
import { automaticChoice, countryCodeOf, methodForCountry, type AutomaticChoice } from '../calculation/countryMethods';
import { PRAYER_NAMES } from '../types';
import { log } from '../../log';

export const AUTOMATIC_METHOD = 'auto';
export type MethodChoice = CalculationMethodId | typeof AUTOMATIC_METHOD;

export type HijriAdjustment = -2 | -1 | 0 | 1 | 2;
export const HIJRI_ADJUSTMENT_LIMIT = 2;

export type ClockFormat = '12h' | '24h';

/** A city the user chose by search: its name, position and zone are kept as they were chosen. */
export type ChosenCity = {
  kind: 'city';
  name: string;
  latitude: number;
  longitude: number;
  /** IANA zone of the city; its times are shown on its own clock. */
  zone: string;
  /** ISO 3166-1 alpha-2, for "Automatic by country". */
  countryCode?: string;
};

export type PrayerLocation = { kind: 'device' } | ChosenCity;

/** What the user chose on the prayer settings screen, kept in the device preferences. */
export type PrayerSettings = {
  method: MethodChoice;
  school: AsrSchool;
  latitudeAdjustment: LatitudeAdjustment;
  tune: PrayerTune;
  hijriAdjustment: HijriAdjustment;
  clock: ClockFormat;
  location: PrayerLocation;
};

export const DEFAULT_PRAYER_SETTINGS: PrayerSettings = {
  method: DEFAULT_CALCULATION.method,
  school: DEFAULT_CALCULATION.school,
  latitudeAdjustment: DEFAULT_CALCULATION.latitudeAdjustment,
  tune: NO_TUNE,
  hijriAdjustment: 0,
  clock: '12h',
  location: { kind: 'device' },
};

/** The calculation in force: the chosen method, or for "Automatic by country" the method of the place's country. */
export function calculationOf(settings: PrayerSettings, countryCode?: string | null): CalculationSettings {
  const method = settings.method === AUTOMATIC_METHOD ? methodForCountry(countryCode) : settings.method;
  return {
    method,
    school: settings.school,
    latitudeAdjustment: settings.latitudeAdjustment,
    tune: settings.tune,
    hijriAdjustment: settings.hijriAdjustment,
  };
}

/** What the first-use offer proposes for the place's country: the choice it follows and the change it makes. */
export type CountryOffer = {
  choice: AutomaticChoice;
  change: Partial<Pick<PrayerSettings, 'method' | 'school'>>;
};

/**
 * The first-use offer for the place's country, or null: none while the user's method or Asr school is not the
 * app's default (their own choice, or one already made), none for a country the table does not know (the
 * fallback says nothing of the place), and none where the default already is the country's usual method and
 * school. A different method is offered as "Automatic by country", so that it follows the place from then on.
 */
export function countryOffer(settings: PrayerSettings, countryCode: string | null | undefined): CountryOffer | null {
  if (settings.method !== DEFAULT_PRAYER_SETTINGS.method || settings.school !== DEFAULT_PRAYER_SETTINGS.school) return null;
  const choice = automaticChoice(countryCode);
  if (choice.reason === 'fallback') return null;
  const change: CountryOffer['change'] = {};
  if (choice.method !== settings.method) change.method = AUTOMATIC_METHOD;
  if (choice.school !== settings.school) change.school = choice.school;
  return Object.keys(change).length === 0 ? null : { choice, change };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function whole(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= limit ? value : null;
}

function readCity(value: Record<string, unknown>): ChosenCity | null {
  const { name, latitude, longitude, zone, countryCode } = value;
  if (typeof name !== 'string' || name.trim() === '' || typeof zone !== 'string' || zone === '') return null;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) return null;
  const city: ChosenCity = { kind: 'city', name, latitude, longitude, zone };
  const code = countryCodeOf(countryCode);
  if (code !== null) city.countryCode = code;
  return city;
}

/**
 * Reads settings from anything (a stored value from an older or broken build, a partial update): every field that
 * is not valid keeps the value of `base`, with a log line naming it, so one bad field never loses the others.
 */
export function readPrayerSettings(value: unknown, base: PrayerSettings = DEFAULT_PRAYER_SETTINGS): PrayerSettings {
  if (!isRecord(value)) {
    if (value !== null && value !== undefined) log.info('Dropped stored prayer settings that are not a record');
    return base;
  }
  const out: PrayerSettings = { ...base, tune: { ...base.tune } };
  const dropped: string[] = [];
  const has = (key: string) => Object.prototype.hasOwnProperty.call(value, key) && value[key] !== undefined;

  if (has('method')) {
    if (value.method === AUTOMATIC_METHOD || isCalculationMethodId(value.method)) out.method = value.method;
    else dropped.push('method');
  }
  if (has('school')) {
    if (value.school === 0 || value.school === 1) out.school = value.school;
    else dropped.push('school');
  }
  if (has('latitudeAdjustment')) {
    const v = value.latitudeAdjustment;
    if (v === 1 || v === 2 || v === 3) out.latitudeAdjustment = v;
    else dropped.push('latitudeAdjustment');
  }
  if (has('tune')) {
    if (isRecord(value.tune)) {
      for (const prayer of PRAYER_NAMES) {
        if (value.tune[prayer] === undefined) continue;
        const minutes = whole(value.tune[prayer], TUNE_LIMIT);
        if (minutes === null) dropped.push(`tune.${prayer}`);
        else out.tune[prayer] = minutes;
      }
    } else dropped.push('tune');
  }
  if (has('hijriAdjustment')) {
    const days = whole(value.hijriAdjustment, HIJRI_ADJUSTMENT_LIMIT);
    if (days === null) dropped.push('hijriAdjustment');
    else out.hijriAdjustment = days as HijriAdjustment;
  }
  if (has('clock')) {
    if (value.clock === '12h' || value.clock === '24h') out.clock = value.clock;
    else dropped.push('clock');
  }
  if (has('location')) {
    const location = value.location;
    if (isRecord(location) && location.kind === 'device') out.location = { kind: 'device' };
    else {
      const city = isRecord(location) && location.kind === 'city' ? readCity(location) : null;
      if (city) out.location = city;
      else dropped.push('location');
    }
  }
  if (dropped.length > 0) log.info('Prayer settings: kept the previous value of', dropped.join(', '));
  return out;
}
