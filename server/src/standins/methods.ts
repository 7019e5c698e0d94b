import { CalculationMethod, CalculationParameters, HighLatitudeRule, Madhab, Rounding, Shafaq } from 'adhan';

/**
 * The prayer-time service's calculation methods as it publishes them (`v1/methods`): number, name, parameters and
 * the authority's location, with what the calculation library needs to compute each one the way the service does.
 */
export interface Method {
  id: number;
  name: string;
  /** As the service writes them in `meta.method.params`: angles in degrees, or "N min" after the previous time. */
  params: Record<string, number | string>;
  location?: { latitude: number; longitude: number };
  fajrAngle: number;
  ishaAngle?: number;
  /** Isha this many minutes after Maghrib. */
  ishaMinutes?: number;
  maghribAngle?: number;
  /** Maghrib this many minutes after sunset. */
  maghribMinutes?: number;
  /** The Moonsighting Committee's seasonal twilight. */
  seasonal?: boolean;
  /** Minutes the authority adds in its own timetables (Diyanet's temkin and the like). */
  offsets?: Partial<Record<'sunrise' | 'dhuhr' | 'asr' | 'maghrib', number>>;
  roundUp?: boolean;
}

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

export const METHODS: readonly Method[] = [
  {
    id: 0,
    name: 'Shia Ithna-Ashari, Leva Institute, Qum',
    params: { Fajr: 16, Isha: 14, Maghrib: 4, Midnight: 'JAFARI' },
    location: at(34.6415764, 50.8746035),
    fajrAngle: 16,
    ishaAngle: 14,
    maghribAngle: 4,
  },
  {
    id: 1,
    name: 'University of Islamic Sciences, Karachi',
    params: { Fajr: 18, Isha: 18 },
    location: at(24.8614622, 67.0099388),
    fajrAngle: 18,
    ishaAngle: 18,
  },
  {
    id: 2,
    name: 'Islamic Society of North America (ISNA)',
    params: { Fajr: 15, Isha: 15 },
    location: at(39.70421229999999, -86.39943869999999),
    fajrAngle: 15,
    ishaAngle: 15,
  },
  {
    id: 3,
    name: 'Muslim World League',
    params: { Fajr: 18, Isha: 17 },
    location: at(51.5194682, -0.1360365),
    fajrAngle: 18,
    ishaAngle: 17,
  },
  {
    id: 4,
    name: 'Umm Al-Qura University, Makkah',
    params: { Fajr: 18.5, Isha: '90 min' },
    location: at(21.3890824, 39.8579118),
    fajrAngle: 18.5,
    ishaMinutes: 90,
  },
  {
    id: 5,
    name: 'Egyptian General Authority of Survey',
    params: { Fajr: 19.5, Isha: 17.5 },
    location: at(30.0444196, 31.2357116),
    fajrAngle: 19.5,
    ishaAngle: 17.5,
  },
  {
    id: 7,
    name: 'Institute of Geophysics, University of Tehran',
    params: { Fajr: 17.7, Isha: 14, Maghrib: 4.5, Midnight: 'JAFARI' },
    location: at(35.6891975, 51.3889736),
    fajrAngle: 17.7,
    ishaAngle: 14,
    maghribAngle: 4.5,
  },
  {
    id: 8,
    name: 'Gulf Region',
    params: { Fajr: 19.5, Isha: '90 min' },
    location: at(24.1323638, 53.3199527),
    fajrAngle: 19.5,
    ishaMinutes: 90,
  },
  { id: 9, name: 'Kuwait', params: { Fajr: 18, Isha: 17.5 }, location: at(29.375859, 47.9774052), fajrAngle: 18, ishaAngle: 17.5 },
  { id: 10, name: 'Qatar', params: { Fajr: 18, Isha: '90 min' }, location: at(25.2854473, 51.5310398), fajrAngle: 18, ishaMinutes: 90 },
  {
    id: 11,
    name: 'Majlis Ugama Islam Singapura, Singapore',
    params: { Fajr: 20, Isha: 18 },
    location: at(1.352083, 103.819836),
    fajrAngle: 20,
    ishaAngle: 18,
    offsets: { dhuhr: 1 },
    roundUp: true,
  },
  {
    id: 12,
    name: 'Union Organization Islamic de France',
    params: { Fajr: 12, Isha: 12 },
    location: at(48.856614, 2.3522219),
    fajrAngle: 12,
    ishaAngle: 12,
  },
  {
    id: 13,
    name: 'Diyanet İşleri Başkanlığı, Turkey (experimental)',
    params: { Fajr: 18, Isha: 17 },
    location: at(39.9333635, 32.8597419),
    fajrAngle: 18,
    ishaAngle: 17,
    offsets: { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 },
  },
  {
    id: 14,
    name: 'Spiritual Administration of Muslims of Russia',
    params: { Fajr: 16, Isha: 15 },
    location: at(54.73479099999999, 55.9578555),
    fajrAngle: 16,
    ishaAngle: 15,
  },
  {
    id: 15,
    name: 'Moonsighting Committee Worldwide (Moonsighting.com)',
    params: { shafaq: 'general' },
    fajrAngle: 18,
    ishaAngle: 18,
    seasonal: true,
    offsets: { dhuhr: 5, maghrib: 3 },
  },
  {
    id: 16,
    name: 'Dubai (experimental)',
    params: { Fajr: 18.2, Isha: 18.2 },
    location: at(25.0762677, 55.087404),
    fajrAngle: 18.2,
    ishaAngle: 18.2,
    offsets: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 },
  },
  {
    id: 17,
    name: 'Jabatan Kemajuan Islam Malaysia (JAKIM)',
    params: { Fajr: 20, Isha: 18 },
    location: at(3.139003, 101.686855),
    fajrAngle: 20,
    ishaAngle: 18,
  },
  { id: 18, name: 'Tunisia', params: { Fajr: 18, Isha: 18 }, location: at(36.8064948, 10.1815316), fajrAngle: 18, ishaAngle: 18 },
  { id: 19, name: 'Algeria', params: { Fajr: 18, Isha: 17 }, location: at(36.753768, 3.0587561), fajrAngle: 18, ishaAngle: 17 },
  {
    id: 20,
    name: 'Kementerian Agama Republik Indonesia',
    params: { Fajr: 20, Isha: 18 },
    location: at(-6.2087634, 106.845599),
    fajrAngle: 20,
    ishaAngle: 18,
  },
  {
    id: 21,
    name: 'Morocco',
    params: { Fajr: 19, Isha: 17 },
    location: at(33.9715904, -6.8498129),
    fajrAngle: 19,
    ishaAngle: 17,
    offsets: { sunrise: -3, dhuhr: 5, maghrib: 5 },
  },
  {
    id: 22,
    name: 'Comunidade Islamica de Lisboa',
    params: { Fajr: 18, Maghrib: '3 min', Isha: '77 min' },
    location: at(38.7222524, -9.1393366),
    fajrAngle: 18,
    maghribMinutes: 3,
    ishaMinutes: 77,
  },
  {
    id: 23,
    name: 'Ministry of Awqaf, Islamic Affairs and Holy Places, Jordan',
    params: { Fajr: 18, Maghrib: '5 min', Isha: 18 },
    location: at(31.9461222, 35.923844),
    fajrAngle: 18,
    ishaAngle: 18,
    maghribMinutes: 5,
  },
];

const BY_ID = new Map(METHODS.map((m) => [m.id, m]));

export function methodById(id: number): Method | undefined {
  return BY_ID.get(id);
}

/** The method of the authority nearest to a place: what the service uses when a request names none. */
export function nearestMethod(latitude: number, longitude: number): Method {
  const rad = Math.PI / 180;
  let best = methodById(3)!;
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
export type LatitudeRule = 1 | 2 | 3;

export const LATITUDE_RULE_NAMES: Record<LatitudeRule, string> = {
  1: 'MIDDLE_OF_THE_NIGHT',
  2: 'ONE_SEVENTH',
  3: 'ANGLE_BASED',
};

/** The service's nine tune offsets, in its order. */
export const TUNE_NAMES = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Sunset', 'Isha', 'Midnight'] as const;
export type Tune = Record<(typeof TUNE_NAMES)[number], number>;
export const NO_TUNE: Tune = Object.fromEntries(TUNE_NAMES.map((name) => [name, 0])) as Tune;

const RULES = {
  1: HighLatitudeRule.MiddleOfTheNight,
  2: HighLatitudeRule.SeventhOfTheNight,
  3: HighLatitudeRule.TwilightAngle,
} as const;

/**
 * The calculation library's parameters for a method, school, high-latitude rule and tune. Dhuhr is the sun's
 * transit and Maghrib sunset unless the method says otherwise: the library's generic extra Dhuhr minute is not the
 * service's. Isha "minutes after Maghrib" counts from the method's Maghrib.
 */
export function parametersFor(method: Method, school: School, rule: LatitudeRule, tune: Tune): CalculationParameters {
  let params: CalculationParameters;
  if (method.seasonal) {
    // The library keys the seasonal twilight (and its one-seventh rule above 55°) on this preset's name.
    params = CalculationMethod.MoonsightingCommittee();
    params.shafaq = Shafaq.General;
  } else {
    params = new CalculationParameters(
      'Other',
      method.fajrAngle,
      method.ishaAngle ?? 0,
      method.ishaMinutes !== undefined ? method.ishaMinutes + (method.maghribMinutes ?? 0) : 0,
      method.maghribAngle ?? 0,
    );
  }
  const offsets = method.offsets ?? {};
  params.methodAdjustments = {
    fajr: 0,
    sunrise: offsets.sunrise ?? 0,
    dhuhr: offsets.dhuhr ?? 0,
    asr: offsets.asr ?? 0,
    maghrib: (offsets.maghrib ?? 0) + (method.maghribMinutes ?? 0),
    isha: 0,
  };
  params.rounding = method.roundUp ? Rounding.Up : Rounding.Nearest;
  params.madhab = school === 1 ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = RULES[rule];
  params.adjustments = {
    fajr: tune.Fajr,
    sunrise: tune.Sunrise,
    dhuhr: tune.Dhuhr,
    asr: tune.Asr,
    maghrib: tune.Maghrib,
    isha: tune.Isha,
  };
  return params;
}
