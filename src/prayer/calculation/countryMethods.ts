/**
 * Which of the timetable service's calculation methods "Automatic by country" follows in each country (ISO 3166-1
 * alpha-2), and which Asr school the country's timetables usually use.
 *
 * Two kinds of entries, told apart by `basis`:
 * - `authority`: the country's own religious authority publishes the times, and the service has its method (the
 *   service names the method after that body, or adhan-js's METHODS guide names the country for it).
 * - `regional`: no such method of the country's own; the country follows the convention of its region:
 *   - South Asia → Karachi (18°/18°): the subcontinent's practice, and what the service's own nearest-method rule
 *     picks there.
 *   - The Arabian Peninsula without a method of its own (Bahrain, Oman, Yemen) → Umm al-Qura: adhan-js names it for
 *     the peninsula, and Bahrain's ministry publishes times close to it.
 *   - Egypt's neighbours, the Levant and Iraq → Egyptian (19.5°/17.5°): adhan-js names it for Africa, Syria and
 *     Lebanon, and no authority there has a method in the service's table.
 *   - South-East Asia → Singapore's (20°/18°, the region's angles): adhan-js gives Singapore's for the region.
 *   - North America → ISNA: the North American body the service names.
 *   - Europe without an authority, Africa south of the Sahara, Central and East Asia, Latin America and Oceania →
 *     Muslim World League: the international convention (adhan-js names it for Europe and the Far East; the
 *     service places it at London). West Africa's mosques have no method of their own in either source.
 * - Asr: Hanafi (`school: 1`) where that school's later Asr is what the country's timetables print: Pakistan,
 *   India, Bangladesh, Afghanistan and the Central Asian states. Not Turkey: its people follow the Hanafi school,
 *   but Diyanet's timetable prints the first (standard) Asr, and the service's Diyanet method is tuned to it.
 *
 * Territories: a territory whose practice differs from its sovereign's has its own entry (France's overseas
 * departments and collectivities: the 12° of France's method serves the mainland's latitudes, not the tropics);
 * every other territory a lookup may name (Svalbard, Greenland, Puerto Rico, Hong Kong…) follows its sovereign.
 *
 * A country in neither list follows the Muslim World League's method, as the service's most widely used one. This
 * file imports nothing, so that the backend reads it as it is.
 */

/** The service's method numbers this table uses (a subset of the app's method table). */
export type CountryMethodId = 1 | 2 | 3 | 4 | 5 | 7 | 9 | 10 | 11 | 12 | 13 | 14 | 16 | 17 | 18 | 19 | 20 | 21 | 22 | 23;

/** The service's `school`: 0 the standard Asr, 1 the Hanafi one. */
export type CountrySchool = 0 | 1;

type Common = {
  method: CountryMethodId;
  /** The country's English name as it reads inside a sentence ("the United States"). */
  name: string;
  /** The Asr school the country's timetables usually use; the standard one when not given. */
  school?: CountrySchool;
};

export type CountryMethod =
  | (Common & {
      basis: 'authority';
      /** Who publishes the method, as said to the user ("Saudi Arabia's authority"). */
      authority: string;
    })
  | (Common & {
      basis: 'regional';
      /** Which convention, and why. */
      note: string;
    });

export const AUTOMATIC_FALLBACK_METHOD: CountryMethodId = 3;

const HANAFI = 1;

const authority = (method: CountryMethodId, name: string, who: string, school?: CountrySchool): CountryMethod => ({
  method,
  basis: 'authority',
  name,
  authority: who,
  ...(school === undefined ? {} : { school }),
});

const regional = (method: CountryMethodId, name: string, note: string, school?: CountrySchool): CountryMethod => ({
  method,
  basis: 'regional',
  name,
  note,
  ...(school === undefined ? {} : { school }),
});

const SOUTH_ASIA = 'South Asia follows Karachi’s 18°/18°';
const PENINSULA = 'the Arabian Peninsula follows Umm al-Qura';
const NILE_LEVANT = 'Egypt’s neighbours, the Levant and Iraq follow the Egyptian angles';
const SOUTH_EAST_ASIA = 'South-East Asia follows the region’s 20°/18°, as Singapore publishes them';
const NORTH_AMERICA = 'North America follows ISNA';
const EUROPE = 'Europe without an authority of its own follows the Muslim World League';
const AFRICA = 'Africa south of the Sahara follows the Muslim World League';
const CENTRAL_ASIA = 'Central Asia follows the Muslim World League, with the Hanafi Asr';
const EAST_ASIA = 'East Asia follows the Muslim World League';
const CAUCASUS = 'the Caucasus follows the Muslim World League';
const AMERICAS = 'Latin America and the Caribbean follow the Muslim World League';
const OCEANIA = 'Oceania follows the Muslim World League';
const FRANCE_OVERSEAS = 'France’s 12° serves the mainland; overseas, the region’s convention applies';

// Sources, by name only: "AlAdhan" is the method's name in the service's own method table; "adhan-js" is
// adhan-js's METHODS guide.
export const COUNTRY_METHODS: Readonly<Record<string, CountryMethod>> = {
  // The Arabian Peninsula
  SA: authority(4, 'Saudi Arabia', 'Saudi Arabia’s authority'), // AlAdhan "Umm Al-Qura University, Makkah" (its choice for Asia/Riyadh); adhan-js UmmAlQura "Arabian Peninsula"
  KW: authority(9, 'Kuwait', 'Kuwait’s authority'), // AlAdhan "Kuwait"
  QA: authority(10, 'Qatar', 'Qatar’s authority'), // AlAdhan "Qatar"
  AE: authority(16, 'the United Arab Emirates', 'the United Arab Emirates’ authority'), // adhan-js Dubai "Used in the UAE"; AlAdhan "Dubai (experimental)"
  BH: regional(4, 'Bahrain', PENINSULA), // adhan-js UmmAlQura "Arabian Peninsula"; no method of Bahrain's own in AlAdhan
  OM: regional(4, 'Oman', PENINSULA), // adhan-js UmmAlQura "Arabian Peninsula"; no method of Oman's own in AlAdhan
  YE: regional(4, 'Yemen', PENINSULA), // adhan-js UmmAlQura "Arabian Peninsula"; no method of Yemen's own in AlAdhan

  // Egypt, its neighbours, the Levant and Iraq
  EG: authority(5, 'Egypt', 'Egypt’s General Authority of Survey'), // AlAdhan "Egyptian General Authority of Survey"
  JO: authority(23, 'Jordan', 'Jordan’s Ministry of Awqaf'), // AlAdhan "Ministry of Awqaf, Islamic Affairs and Holy Places, Jordan"
  SY: regional(5, 'Syria', NILE_LEVANT), // adhan-js Egyptian "Africa, Syria, Lebanon"
  LB: regional(5, 'Lebanon', NILE_LEVANT), // adhan-js Egyptian "Africa, Syria, Lebanon"
  PS: regional(5, 'Palestine', NILE_LEVANT), // adhan-js Egyptian (the Levant); no method of its own in AlAdhan
  IL: regional(5, 'Israel', NILE_LEVANT), // adhan-js Egyptian (the Levant): its Muslims follow the Levant's times
  IQ: regional(5, 'Iraq', NILE_LEVANT), // adhan-js Egyptian; no method of Iraq's own in AlAdhan
  LY: regional(5, 'Libya', NILE_LEVANT), // adhan-js Egyptian "Africa"
  SD: regional(5, 'Sudan', NILE_LEVANT), // adhan-js Egyptian "Africa"
  SS: regional(5, 'South Sudan', NILE_LEVANT), // adhan-js Egyptian "Africa"

  // Iran, the Caucasus and Central Asia
  IR: authority(7, 'Iran', 'Iran’s authority'), // AlAdhan "Institute of Geophysics, University of Tehran"
  AZ: regional(7, 'Azerbaijan', 'Azerbaijan’s board publishes times close to Tehran’s'), // no source in AlAdhan or adhan-js; its Caucasus Muslims Board's times
  GE: regional(3, 'Georgia', CAUCASUS), // no source
  AM: regional(3, 'Armenia', CAUCASUS), // no source
  KZ: regional(3, 'Kazakhstan', CENTRAL_ASIA, HANAFI), // no source for the method; Hanafi region
  UZ: regional(3, 'Uzbekistan', CENTRAL_ASIA, HANAFI), // no source for the method; Hanafi region
  TJ: regional(3, 'Tajikistan', CENTRAL_ASIA, HANAFI), // no source for the method; Hanafi region
  KG: regional(3, 'Kyrgyzstan', CENTRAL_ASIA, HANAFI), // no source for the method; Hanafi region
  TM: regional(3, 'Turkmenistan', CENTRAL_ASIA, HANAFI), // no source for the method; Hanafi region

  // South Asia
  PK: authority(1, 'Pakistan', 'Pakistan’s authority', HANAFI), // AlAdhan "University of Islamic Sciences, Karachi"
  BD: authority(1, 'Bangladesh', 'Bangladesh’s Islamic Foundation', HANAFI), // 18°/18° is the Islamic Foundation Bangladesh's practice; AlAdhan's nearest is Karachi too
  IN: regional(1, 'India', SOUTH_ASIA, HANAFI), // 18°/18° is the Indian practice (no single authority); AlAdhan's nearest is Karachi
  AF: regional(1, 'Afghanistan', SOUTH_ASIA, HANAFI), // Karachi is the region's; no source for Afghanistan's own
  NP: regional(1, 'Nepal', SOUTH_ASIA), // AlAdhan's nearest is Karachi
  LK: regional(1, 'Sri Lanka', SOUTH_ASIA), // AlAdhan's nearest is Karachi; its Muslims are mostly Shafi'i
  MV: regional(1, 'the Maldives', SOUTH_ASIA), // AlAdhan's nearest is Karachi; Shafi'i
  BT: regional(1, 'Bhutan', SOUTH_ASIA), // AlAdhan's nearest is Karachi
  MM: regional(1, 'Myanmar', SOUTH_ASIA), // its Muslims are mostly of South Asian descent

  // South-East Asia
  SG: authority(11, 'Singapore', 'Singapore’s MUIS'), // AlAdhan "Majlis Ugama Islam Singapura, Singapore"
  MY: authority(17, 'Malaysia', 'Malaysia’s JAKIM'), // AlAdhan "Jabatan Kemajuan Islam Malaysia (JAKIM)"
  ID: authority(20, 'Indonesia', 'Indonesia’s Ministry of Religious Affairs'), // AlAdhan "Kementerian Agama Republik Indonesia"
  BN: regional(11, 'Brunei', SOUTH_EAST_ASIA), // adhan-js: Singapore's angles for the region (Brunei's 20°/18° are the same)
  TH: regional(11, 'Thailand', SOUTH_EAST_ASIA), // adhan-js: Singapore's for the region
  PH: regional(11, 'the Philippines', SOUTH_EAST_ASIA), // adhan-js: Singapore's for the region
  KH: regional(11, 'Cambodia', SOUTH_EAST_ASIA), // adhan-js: Singapore's for the region
  VN: regional(11, 'Vietnam', SOUTH_EAST_ASIA), // adhan-js: Singapore's for the region
  LA: regional(11, 'Laos', SOUTH_EAST_ASIA), // adhan-js: Singapore's for the region
  TL: regional(11, 'Timor-Leste', SOUTH_EAST_ASIA), // adhan-js: Singapore's for the region

  // East Asia
  CN: regional(3, 'China', EAST_ASIA), // adhan-js MuslimWorldLeague "Far East"
  TW: regional(3, 'Taiwan', EAST_ASIA), // adhan-js MuslimWorldLeague "Far East"
  JP: regional(3, 'Japan', EAST_ASIA), // adhan-js MuslimWorldLeague "Far East"
  KR: regional(3, 'South Korea', EAST_ASIA), // adhan-js MuslimWorldLeague "Far East"
  KP: regional(3, 'North Korea', EAST_ASIA), // adhan-js MuslimWorldLeague "Far East"
  MN: regional(3, 'Mongolia', EAST_ASIA), // adhan-js MuslimWorldLeague "Far East"

  // Europe with an authority's method
  TR: authority(13, 'Turkey', 'Turkey’s Diyanet'), // AlAdhan "Diyanet İşleri Başkanlığı, Turkey (experimental)"; adhan-js Turkey "Diyanet"; standard Asr, as Diyanet prints it
  RU: authority(14, 'Russia', 'Russia’s Spiritual Administration of Muslims'), // AlAdhan "Spiritual Administration of Muslims of Russia"
  FR: authority(12, 'France', 'France’s UOIF'), // AlAdhan "Union Organization Islamic de France"
  PT: authority(22, 'Portugal', 'the Islamic Community of Lisbon'), // AlAdhan "Comunidade Islamica de Lisboa"

  // Europe without one: no source names a method for these, so the region's convention (above)
  GB: regional(3, 'the United Kingdom', EUROPE), // AlAdhan places MWL at London; adhan-js prefers MoonsightingCommittee there, no authority
  IE: regional(3, 'Ireland', EUROPE),
  IS: regional(3, 'Iceland', EUROPE),
  NO: regional(3, 'Norway', EUROPE),
  SE: regional(3, 'Sweden', EUROPE),
  FI: regional(3, 'Finland', EUROPE),
  DK: regional(3, 'Denmark', EUROPE),
  DE: regional(3, 'Germany', EUROPE), // Turkish mosques there follow Diyanet, which a user can pick
  NL: regional(3, 'the Netherlands', EUROPE),
  BE: regional(3, 'Belgium', EUROPE),
  LU: regional(3, 'Luxembourg', EUROPE),
  AT: regional(3, 'Austria', EUROPE),
  CH: regional(3, 'Switzerland', EUROPE),
  LI: regional(3, 'Liechtenstein', EUROPE),
  IT: regional(3, 'Italy', EUROPE),
  ES: regional(3, 'Spain', EUROPE),
  AD: regional(3, 'Andorra', EUROPE),
  MC: regional(3, 'Monaco', EUROPE),
  SM: regional(3, 'San Marino', EUROPE),
  VA: regional(3, 'Vatican City', EUROPE),
  MT: regional(3, 'Malta', EUROPE),
  GR: regional(3, 'Greece', EUROPE),
  CY: regional(3, 'Cyprus', EUROPE),
  BG: regional(3, 'Bulgaria', EUROPE),
  RO: regional(3, 'Romania', EUROPE),
  HU: regional(3, 'Hungary', EUROPE),
  PL: regional(3, 'Poland', EUROPE),
  CZ: regional(3, 'Czechia', EUROPE),
  SK: regional(3, 'Slovakia', EUROPE),
  SI: regional(3, 'Slovenia', EUROPE),
  HR: regional(3, 'Croatia', EUROPE),
  BA: regional(3, 'Bosnia and Herzegovina', EUROPE), // its Islamic Community's own timetable has no method in AlAdhan
  RS: regional(3, 'Serbia', EUROPE),
  ME: regional(3, 'Montenegro', EUROPE),
  XK: regional(3, 'Kosovo', EUROPE),
  AL: regional(3, 'Albania', EUROPE),
  MK: regional(3, 'North Macedonia', EUROPE),
  UA: regional(3, 'Ukraine', EUROPE),
  BY: regional(3, 'Belarus', EUROPE),
  MD: regional(3, 'Moldova', EUROPE),
  LT: regional(3, 'Lithuania', EUROPE),
  LV: regional(3, 'Latvia', EUROPE),
  EE: regional(3, 'Estonia', EUROPE),

  // North Africa
  MA: authority(21, 'Morocco', 'Morocco’s authority'), // AlAdhan "Morocco"
  DZ: authority(19, 'Algeria', 'Algeria’s authority'), // AlAdhan "Algeria"
  TN: authority(18, 'Tunisia', 'Tunisia’s authority'), // AlAdhan "Tunisia"
  EH: regional(21, 'Western Sahara', 'the times published there are Morocco’s ministry’s'), // AlAdhan "Morocco"

  // Africa south of the Sahara: no source names a method for these, so the region's convention (above);
  // AlAdhan's nearest for Lagos is Morocco's, a rule by distance, not practice
  MR: regional(3, 'Mauritania', AFRICA),
  SN: regional(3, 'Senegal', AFRICA),
  GM: regional(3, 'the Gambia', AFRICA),
  GW: regional(3, 'Guinea-Bissau', AFRICA),
  GN: regional(3, 'Guinea', AFRICA),
  SL: regional(3, 'Sierra Leone', AFRICA),
  LR: regional(3, 'Liberia', AFRICA),
  CI: regional(3, 'Côte d’Ivoire', AFRICA),
  ML: regional(3, 'Mali', AFRICA),
  BF: regional(3, 'Burkina Faso', AFRICA),
  NE: regional(3, 'Niger', AFRICA),
  NG: regional(3, 'Nigeria', AFRICA),
  GH: regional(3, 'Ghana', AFRICA),
  TG: regional(3, 'Togo', AFRICA),
  BJ: regional(3, 'Benin', AFRICA),
  CV: regional(3, 'Cabo Verde', AFRICA),
  TD: regional(3, 'Chad', AFRICA),
  CM: regional(3, 'Cameroon', AFRICA),
  CF: regional(3, 'the Central African Republic', AFRICA),
  GA: regional(3, 'Gabon', AFRICA),
  GQ: regional(3, 'Equatorial Guinea', AFRICA),
  CG: regional(3, 'the Republic of the Congo', AFRICA),
  CD: regional(3, 'the Democratic Republic of the Congo', AFRICA),
  ST: regional(3, 'São Tomé and Príncipe', AFRICA),
  AO: regional(3, 'Angola', AFRICA),
  ER: regional(3, 'Eritrea', AFRICA),
  DJ: regional(3, 'Djibouti', AFRICA),
  ET: regional(3, 'Ethiopia', AFRICA),
  SO: regional(3, 'Somalia', AFRICA),
  KE: regional(3, 'Kenya', AFRICA),
  UG: regional(3, 'Uganda', AFRICA),
  RW: regional(3, 'Rwanda', AFRICA),
  BI: regional(3, 'Burundi', AFRICA),
  TZ: regional(3, 'Tanzania', AFRICA),
  KM: regional(3, 'the Comoros', AFRICA),
  MG: regional(3, 'Madagascar', AFRICA),
  MU: regional(3, 'Mauritius', AFRICA),
  SC: regional(3, 'Seychelles', AFRICA),
  MZ: regional(3, 'Mozambique', AFRICA),
  MW: regional(3, 'Malawi', AFRICA),
  ZM: regional(3, 'Zambia', AFRICA),
  ZW: regional(3, 'Zimbabwe', AFRICA),
  BW: regional(3, 'Botswana', AFRICA),
  NA: regional(3, 'Namibia', AFRICA),
  ZA: regional(3, 'South Africa', AFRICA),
  LS: regional(3, 'Lesotho', AFRICA),
  SZ: regional(3, 'Eswatini', AFRICA),

  // North America
  US: regional(2, 'the United States', NORTH_AMERICA), // AlAdhan "Islamic Society of North America (ISNA)"; adhan-js NorthAmerica (it prefers MoonsightingCommittee)
  CA: regional(2, 'Canada', NORTH_AMERICA), // AlAdhan "Islamic Society of North America (ISNA)"; adhan-js NorthAmerica
  MX: regional(2, 'Mexico', NORTH_AMERICA), // AlAdhan's ISNA is the continent's body

  // Latin America and the Caribbean: no source names a method for these, so the region's convention (above)
  GT: regional(3, 'Guatemala', AMERICAS),
  BZ: regional(3, 'Belize', AMERICAS),
  SV: regional(3, 'El Salvador', AMERICAS),
  HN: regional(3, 'Honduras', AMERICAS),
  NI: regional(3, 'Nicaragua', AMERICAS),
  CR: regional(3, 'Costa Rica', AMERICAS),
  PA: regional(3, 'Panama', AMERICAS),
  CU: regional(3, 'Cuba', AMERICAS),
  JM: regional(3, 'Jamaica', AMERICAS),
  HT: regional(3, 'Haiti', AMERICAS),
  DO: regional(3, 'the Dominican Republic', AMERICAS),
  BS: regional(3, 'the Bahamas', AMERICAS),
  BB: regional(3, 'Barbados', AMERICAS),
  TT: regional(3, 'Trinidad and Tobago', AMERICAS),
  CO: regional(3, 'Colombia', AMERICAS),
  VE: regional(3, 'Venezuela', AMERICAS),
  GY: regional(3, 'Guyana', AMERICAS),
  SR: regional(3, 'Suriname', AMERICAS),
  EC: regional(3, 'Ecuador', AMERICAS),
  PE: regional(3, 'Peru', AMERICAS),
  BO: regional(3, 'Bolivia', AMERICAS),
  BR: regional(3, 'Brazil', AMERICAS),
  PY: regional(3, 'Paraguay', AMERICAS),
  UY: regional(3, 'Uruguay', AMERICAS),
  AR: regional(3, 'Argentina', AMERICAS),
  CL: regional(3, 'Chile', AMERICAS),

  // Oceania: no source names a method for these, so the region's convention (above)
  AU: regional(3, 'Australia', OCEANIA),
  NZ: regional(3, 'New Zealand', OCEANIA),
  FJ: regional(3, 'Fiji', OCEANIA),
  PG: regional(3, 'Papua New Guinea', OCEANIA),

  // France's overseas places, whose Muslims (a majority in Mayotte) follow their region
  YT: regional(3, 'Mayotte', FRANCE_OVERSEAS), // as the Comoros beside it
  RE: regional(3, 'Réunion', FRANCE_OVERSEAS),
  GF: regional(3, 'French Guiana', FRANCE_OVERSEAS),
  GP: regional(3, 'Guadeloupe', FRANCE_OVERSEAS),
  MQ: regional(3, 'Martinique', FRANCE_OVERSEAS),
  BL: regional(3, 'Saint Barthélemy', FRANCE_OVERSEAS),
  MF: regional(3, 'Saint Martin', FRANCE_OVERSEAS),
  PF: regional(3, 'French Polynesia', FRANCE_OVERSEAS),
  NC: regional(3, 'New Caledonia', FRANCE_OVERSEAS),
  WF: regional(3, 'Wallis and Futuna', FRANCE_OVERSEAS),
};

/**
 * Territories that follow their sovereign: the codes the offline lookup and the place lookup give for places
 * outside the sovereign's own entry.
 */
export const TERRITORY_SOVEREIGNS: Readonly<Record<string, string>> = {
  SJ: 'NO', BV: 'NO', // Svalbard and Jan Mayen, Bouvet Island
  AX: 'FI', // Åland
  GL: 'DK', FO: 'DK',
  PR: 'US', GU: 'US', VI: 'US', AS: 'US', MP: 'US', UM: 'US',
  HK: 'CN', MO: 'CN',
  GI: 'GB', IM: 'GB', JE: 'GB', GG: 'GB', IO: 'GB', BM: 'GB', KY: 'GB', VG: 'GB', AI: 'GB', MS: 'GB', TC: 'GB',
  FK: 'GB', SH: 'GB', PN: 'GB', GS: 'GB',
  CX: 'AU', CC: 'AU', NF: 'AU', HM: 'AU',
  CK: 'NZ', NU: 'NZ', TK: 'NZ',
  PM: 'FR', TF: 'FR',
  AW: 'NL', CW: 'NL', SX: 'NL', BQ: 'NL',
  EA: 'ES', IC: 'ES', // Ceuta and Melilla, the Canary Islands
};

const has = (table: Readonly<Record<string, unknown>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** An ISO 3166-1 alpha-2 code in upper case, or null for anything else. */
export function countryCodeOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = value.trim().toUpperCase();
  return /^[A-Z]{2}$/.test(code) ? code : null;
}

/** Whether the code has an entry of its own (a territory without one follows its sovereign). */
export function hasCountryEntry(code: string): boolean {
  return has(COUNTRY_METHODS, code);
}

/** The table's entry for a code (a territory's own, else its sovereign's), or null. */
export function countryMethodEntry(code: unknown): CountryMethod | null {
  const key = countryCodeOf(code);
  if (key === null) return null;
  if (has(COUNTRY_METHODS, key)) return COUNTRY_METHODS[key];
  return has(TERRITORY_SOVEREIGNS, key) ? COUNTRY_METHODS[TERRITORY_SOVEREIGNS[key]] : null;
}

export type AutomaticChoice = {
  method: CountryMethodId;
  /** The country whose entry decided (a territory's sovereign where it follows it); the code given for 'fallback'. */
  country: string | null;
  reason: 'authority' | 'regional' | 'fallback';
  /** That country's name inside a sentence; null for 'fallback'. */
  name: string | null;
  /** Who publishes the method, for 'authority'. */
  authority: string | null;
  /** The Asr school the country's timetables usually use. */
  school: CountrySchool;
};

/** What "Automatic by country" follows for a country code (any text; null when the country is not known). */
export function automaticChoice(code: unknown): AutomaticChoice {
  const key = countryCodeOf(code);
  const entry = countryMethodEntry(key);
  if (key === null || entry === null) {
    return { method: AUTOMATIC_FALLBACK_METHOD, country: key, reason: 'fallback', name: null, authority: null, school: 0 };
  }
  return {
    method: entry.method,
    country: has(COUNTRY_METHODS, key) ? key : TERRITORY_SOVEREIGNS[key],
    reason: entry.basis,
    name: entry.name,
    authority: entry.basis === 'authority' ? entry.authority : null,
    school: entry.school ?? 0,
  };
}

/** The method "Automatic by country" follows for a country code. */
export function methodForCountry(code: unknown): CountryMethodId {
  return automaticChoice(code).method;
}
