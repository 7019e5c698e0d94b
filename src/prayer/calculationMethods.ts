import { PRAYER_NAMES, type PrayerName } from './types';

/**
 * The calculation methods of the timetable service, by the service's own numbers and names, with the parameters it
 * publishes for each. The device computes with the same parameters, so its times agree with the service's.
 */
export type CalculationMethodId =
  | 1
  | 2
  | 3
  | 4
  | 5
  | 7
  | 8
  | 9
  | 10
  | 11
  | 12
  | 13
  | 14
  | 15
  | 16
  | 17
  | 18
  | 19
  | 20
  | 21
  | 22
  | 23;

export type MethodDefinition = {
  id: CalculationMethodId;
  /** The short name users know the method by. */
  label: string;
  /** The authority's name as the service writes it. */
  name: string;
  fajrAngle: number;
  /** Isha by the sun's depression, or… */
  ishaAngle?: number;
  /** …a fixed number of minutes after Maghrib. */
  ishaMinutes?: number;
  /** Maghrib by the sun's depression (instead of sunset). */
  maghribAngle?: number;
  /** Maghrib a fixed number of minutes after sunset. */
  maghribMinutes?: number;
  /** Fajr and Isha follow the Moonsighting Committee's seasonal twilight. */
  seasonal?: boolean;
  /**
   * Minutes the method's authority adds to the computed times in its own published timetables (Diyanet's temkin,
   * for instance), so the times match the authority's.
   */
  offsets?: Partial<Record<'sunrise' | 'dhuhr' | 'asr' | 'maghrib', number>>;
  /** The authority rounds every time up to the next minute. */
  roundUp?: boolean;
};

export const CALCULATION_METHODS: readonly MethodDefinition[] = [
  { id: 1, label: 'Karachi', name: 'University of Islamic Sciences, Karachi', fajrAngle: 18, ishaAngle: 18 },
  { id: 2, label: 'ISNA', name: 'Islamic Society of North America (ISNA)', fajrAngle: 15, ishaAngle: 15 },
  { id: 3, label: 'Muslim World League', name: 'Muslim World League', fajrAngle: 18, ishaAngle: 17 },
  { id: 4, label: 'Umm al-Qura', name: 'Umm Al-Qura University, Makkah', fajrAngle: 18.5, ishaMinutes: 90 },
  { id: 5, label: 'Egyptian', name: 'Egyptian General Authority of Survey', fajrAngle: 19.5, ishaAngle: 17.5 },
  {
    id: 7,
    label: 'Tehran',
    name: 'Institute of Geophysics, University of Tehran',
    fajrAngle: 17.7,
    ishaAngle: 14,
    maghribAngle: 4.5,
  },
  { id: 8, label: 'Gulf', name: 'Gulf Region', fajrAngle: 19.5, ishaMinutes: 90 },
  { id: 9, label: 'Kuwait', name: 'Kuwait', fajrAngle: 18, ishaAngle: 17.5 },
  { id: 10, label: 'Qatar', name: 'Qatar', fajrAngle: 18, ishaMinutes: 90 },
  {
    id: 11,
    label: 'Singapore',
    name: 'Majlis Ugama Islam Singapura, Singapore',
    fajrAngle: 20,
    ishaAngle: 18,
    offsets: { dhuhr: 1 },
    roundUp: true,
  },
  { id: 12, label: 'France', name: 'Union Organization Islamic de France', fajrAngle: 12, ishaAngle: 12 },
  {
    id: 13,
    label: 'Turkey',
    name: 'Diyanet İşleri Başkanlığı, Turkey (experimental)',
    fajrAngle: 18,
    ishaAngle: 17,
    offsets: { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 },
  },
  { id: 14, label: 'Russia', name: 'Spiritual Administration of Muslims of Russia', fajrAngle: 16, ishaAngle: 15 },
  {
    id: 15,
    label: 'Moonsighting Committee',
    name: 'Moonsighting Committee Worldwide (Moonsighting.com)',
    fajrAngle: 18,
    ishaAngle: 18,
    seasonal: true,
    offsets: { dhuhr: 5, maghrib: 3 },
  },
  {
    id: 16,
    label: 'Dubai',
    name: 'Dubai (experimental)',
    fajrAngle: 18.2,
    ishaAngle: 18.2,
    offsets: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 },
  },
  { id: 17, label: 'Malaysia', name: 'Jabatan Kemajuan Islam Malaysia (JAKIM)', fajrAngle: 20, ishaAngle: 18 },
  { id: 18, label: 'Tunisia', name: 'Tunisia', fajrAngle: 18, ishaAngle: 18 },
  { id: 19, label: 'Algeria', name: 'Algeria', fajrAngle: 18, ishaAngle: 17 },
  { id: 20, label: 'Indonesia', name: 'Kementerian Agama Republik Indonesia', fajrAngle: 20, ishaAngle: 18 },
  {
    id: 21,
    label: 'Morocco',
    name: 'Morocco',
    fajrAngle: 19,
    ishaAngle: 17,
    offsets: { sunrise: -3, dhuhr: 5, maghrib: 5 },
  },
  {
    id: 22,
    label: 'Portugal',
    name: 'Comunidade Islamica de Lisboa',
    fajrAngle: 18,
    maghribMinutes: 3,
    ishaMinutes: 77,
  },
  {
    id: 23,
    label: 'Jordan',
    name: 'Ministry of Awqaf, Islamic Affairs and Holy Places, Jordan',
    fajrAngle: 18,
    ishaAngle: 18,
    maghribMinutes: 5,
  },
];

const BY_ID = new Map<number, MethodDefinition>(CALCULATION_METHODS.map((m) => [m.id, m]));

export function methodDefinition(id: number): MethodDefinition | undefined {
  return BY_ID.get(id);
}

export function isCalculationMethodId(value: unknown): value is CalculationMethodId {
  return typeof value === 'number' && BY_ID.has(value);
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
  return timetableQuery(calculation);
}

// "Automatic by country" has its own table, beside the calculation it feeds.
export { AUTOMATIC_FALLBACK_METHOD, methodForCountry } from './calculation/countryMethods';
