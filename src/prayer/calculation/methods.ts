/**
 * The calculation methods, by the numbers and names of the AlAdhan timetable service, with everything that makes
 * one method's times differ from another's, as the service applies it. One row a method: no other file branches on
 * a method's number, so a method's behaviour is read here or nowhere.
 *
 * Twilight and Maghrib are given as the sun's depression below the horizon (`angle`) or as fixed minutes
 * (`minutes`): a minute Maghrib counts from sunset, a minute Isha from Maghrib (not from sunset), as the service
 * counts them.
 */

/** The service's numbers for its methods (6 does not exist there; 99, custom angles, is not offered). */
export type MethodId = 0 | 1 | 2 | 3 | 4 | 5 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21 | 22 | 23;

/** The nine times the service writes, in the order of its `tune` parameter. */
export const TUNE_SLOTS = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Sunset', 'Isha', 'Midnight'] as const;
export type TimeSlot = (typeof TUNE_SLOTS)[number];

export type Twilight = { angle: number } | { minutes: number };

/**
 * The method's own minute offsets (the service's method-specific tune). `replace`: the method's value stands in
 * for the user's tune of that slot; `whenUntuned`: the method's value is used only where the user's tune of that
 * slot is 0 (a non-zero tune replaces it).
 */
export type MethodOffsets = {
  mode: 'replace' | 'whenUntuned';
  minutes: Partial<Record<TimeSlot, number>>;
};

export type Method = {
  id: MethodId;
  /** The short name users know the method by. */
  label: string;
  /** The authority's name as the service writes it. */
  name: string;
  fajr: Twilight;
  /** Maghrib by the sun's depression, or minutes after sunset (0: at sunset). */
  maghrib: Twilight;
  isha: Twilight;
  /** The Moonsighting Committee's seasonal Fajr and Isha (minutes before sunrise and after sunset). */
  seasonal?: boolean;
  offsets?: MethodOffsets;
  /** In Ramadan Isha comes this many minutes after Maghrib, whatever the user's Isha tune. */
  ramadanIshaMinutes?: number;
  /** Where the service's authority sits, for the service's "nearest method" when a request names none. */
  location?: { latitude: number; longitude: number };
};

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const angle = (degrees: number): Twilight => ({ angle: degrees });
const minutes = (count: number): Twilight => ({ minutes: count });
const SUNSET = minutes(0);

export const METHODS: readonly Method[] = [
  {
    id: 0,
    label: 'Shia Ithna-Ashari (Qum)',
    name: 'Shia Ithna-Ashari, Leva Institute, Qum',
    fajr: angle(16),
    maghrib: angle(4),
    isha: angle(14),
    location: at(34.6415764, 50.8746035),
  },
  {
    id: 1,
    label: 'Karachi',
    name: 'University of Islamic Sciences, Karachi',
    fajr: angle(18),
    maghrib: SUNSET,
    isha: angle(18),
    location: at(24.8614622, 67.0099388),
  },
  {
    id: 2,
    label: 'ISNA',
    name: 'Islamic Society of North America (ISNA)',
    fajr: angle(15),
    maghrib: SUNSET,
    isha: angle(15),
    location: at(39.70421229999999, -86.39943869999999),
  },
  {
    id: 3,
    label: 'Muslim World League',
    name: 'Muslim World League',
    fajr: angle(18),
    maghrib: SUNSET,
    isha: angle(17),
    location: at(51.5194682, -0.1360365),
  },
  {
    id: 4,
    label: 'Umm al-Qura',
    name: 'Umm Al-Qura University, Makkah',
    fajr: angle(18.5),
    maghrib: SUNSET,
    isha: minutes(90),
    // The service's own rule: in Ramadan the 90 minutes become 120. Which days are Ramadan is decided by the
    // caller (the app's Hijri calendar), see dayTimes.
    ramadanIshaMinutes: 120,
    location: at(21.3890824, 39.8579118),
  },
  {
    id: 5,
    label: 'Egyptian',
    name: 'Egyptian General Authority of Survey',
    fajr: angle(19.5),
    maghrib: SUNSET,
    isha: angle(17.5),
    location: at(30.0444196, 31.2357116),
  },
  {
    id: 7,
    label: 'Tehran',
    name: 'Institute of Geophysics, University of Tehran',
    fajr: angle(17.7),
    maghrib: angle(4.5),
    isha: angle(14),
    location: at(35.6891975, 51.3889736),
  },
  {
    id: 8,
    label: 'Gulf',
    name: 'Gulf Region',
    fajr: angle(19.5),
    maghrib: SUNSET,
    isha: minutes(90),
    location: at(24.1323638, 53.3199527),
  },
  {
    id: 9,
    label: 'Kuwait',
    name: 'Kuwait',
    fajr: angle(18),
    maghrib: SUNSET,
    isha: angle(17.5),
    location: at(29.375859, 47.9774052),
  },
  {
    id: 10,
    label: 'Qatar',
    name: 'Qatar',
    fajr: angle(18),
    maghrib: SUNSET,
    isha: minutes(90),
    location: at(25.2854473, 51.5310398),
  },
  {
    // The service applies no extra Dhuhr minute and no rounding up for this method.
    id: 11,
    label: 'Singapore',
    name: 'Majlis Ugama Islam Singapura, Singapore',
    fajr: angle(20),
    maghrib: SUNSET,
    isha: angle(18),
    location: at(1.352083, 103.819836),
  },
  {
    id: 12,
    label: 'France',
    name: 'Union Organization Islamic de France',
    fajr: angle(12),
    maghrib: SUNSET,
    isha: angle(12),
    location: at(48.856614, 2.3522219),
  },
  {
    id: 13,
    label: 'Turkey',
    name: 'Diyanet İşleri Başkanlığı, Turkey (experimental)',
    fajr: angle(18),
    maghrib: SUNSET,
    isha: angle(17),
    // Diyanet's own minutes, which the service uses only where the user moved nothing.
    offsets: { mode: 'whenUntuned', minutes: { Sunrise: -7, Dhuhr: 5, Asr: 4, Maghrib: 7, Sunset: 7 } },
    location: at(39.9333635, 32.8597419),
  },
  {
    id: 14,
    label: 'Russia',
    name: 'Spiritual Administration of Muslims of Russia',
    fajr: angle(16),
    maghrib: SUNSET,
    isha: angle(15),
    location: at(54.7347909, 55.9578555),
  },
  {
    // Fajr and Isha are the committee's seasonal minutes, and no other rule moves them; the service adds no Dhuhr
    // or Maghrib minutes for it. Never the service's "nearest" method, so no location.
    id: 15,
    label: 'Moonsighting Committee',
    name: 'Moonsighting Committee Worldwide (Moonsighting.com)',
    fajr: angle(18),
    maghrib: SUNSET,
    isha: angle(18),
    seasonal: true,
  },
  {
    // The service moves no Sunrise or Asr for Dubai.
    id: 16,
    label: 'Dubai',
    name: 'Dubai (experimental)',
    fajr: angle(18.2),
    maghrib: SUNSET,
    isha: angle(18.2),
    offsets: { mode: 'replace', minutes: { Dhuhr: 3, Maghrib: 3, Sunset: 3 } },
    location: at(25.0762677, 55.087404),
  },
  {
    id: 17,
    label: 'Malaysia',
    name: 'Jabatan Kemajuan Islam Malaysia (JAKIM)',
    fajr: angle(20),
    maghrib: SUNSET,
    isha: angle(18),
    location: at(3.139003, 101.686855),
  },
  {
    id: 18,
    label: 'Tunisia',
    name: 'Tunisia',
    fajr: angle(18),
    maghrib: SUNSET,
    isha: angle(18),
    location: at(36.8064948, 10.1815316),
  },
  {
    id: 19,
    label: 'Algeria',
    name: 'Algeria',
    fajr: angle(18),
    maghrib: SUNSET,
    isha: angle(17),
    location: at(36.753768, 3.0587561),
  },
  {
    id: 20,
    label: 'Indonesia',
    name: 'Kementerian Agama Republik Indonesia',
    fajr: angle(20),
    maghrib: SUNSET,
    isha: angle(18),
    location: at(-6.2087634, 106.845599),
  },
  {
    // The service moves no Sunrise for Morocco.
    id: 21,
    label: 'Morocco',
    name: 'Morocco',
    fajr: angle(19),
    maghrib: SUNSET,
    isha: angle(17),
    offsets: { mode: 'replace', minutes: { Dhuhr: 5, Maghrib: 5 } },
    location: at(33.9715904, -6.8498129),
  },
  {
    // Maghrib 3 minutes after sunset, Isha 77 after Maghrib (80 after sunset), and Dhuhr 5 minutes late.
    id: 22,
    label: 'Portugal',
    name: 'Comunidade Islamica de Lisboa',
    fajr: angle(18),
    maghrib: minutes(3),
    isha: minutes(77),
    offsets: { mode: 'replace', minutes: { Dhuhr: 5 } },
    location: at(38.7222524, -9.1393366),
  },
  {
    id: 23,
    label: 'Jordan',
    name: 'Ministry of Awqaf, Islamic Affairs and Holy Places, Jordan',
    fajr: angle(18),
    maghrib: minutes(5),
    isha: angle(18),
    location: at(31.9461222, 35.923844),
  },
];

const BY_ID = new Map<number, Method>(METHODS.map((m) => [m.id, m]));

export function methodById(id: number): Method | undefined {
  return BY_ID.get(id);
}

export function isMethodId(value: unknown): value is MethodId {
  return typeof value === 'number' && BY_ID.has(value);
}

/**
 * The minutes added to each of the nine times: the user's tune, with the method's own offsets applied as the
 * service applies them (replacing the user's value, or standing in where the user's value is 0), and in Ramadan
 * the method's Ramadan Isha replacing the user's Isha tune.
 */
export function effectiveTune(
  method: Method,
  userTune: Partial<Record<TimeSlot, number>>,
  ramadan: boolean,
): Record<TimeSlot, number> {
  const tune = {} as Record<TimeSlot, number>;
  for (const slot of TUNE_SLOTS) {
    const value = userTune[slot];
    tune[slot] = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }
  const offsets = method.offsets;
  if (offsets) {
    for (const [slot, value] of Object.entries(offsets.minutes) as [TimeSlot, number][]) {
      if (offsets.mode === 'replace' || tune[slot] === 0) tune[slot] = value;
    }
  }
  if (ramadan && method.ramadanIshaMinutes !== undefined && 'minutes' in method.isha) {
    tune.Isha = method.ramadanIshaMinutes - method.isha.minutes;
  }
  return tune;
}
