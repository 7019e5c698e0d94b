import { methodDefinition } from '../settings/calculationMethods';
import { automaticChoice, COUNTRY_METHODS, methodForCountry, TERRITORY_SOVEREIGNS } from './countryMethods.ts';

// Muslim-majority countries, and the countries with the largest Muslim communities elsewhere.
const MUSLIM_MAJORITY = [
  'AF', 'AL', 'AE', 'AZ', 'BA', 'BD', 'BF', 'BH', 'BN', 'DJ', 'DZ', 'EG', 'EH', 'ER', 'GM', 'GN', 'ID', 'IQ', 'IR',
  'JO', 'KG', 'KM', 'KW', 'KZ', 'LB', 'LY', 'MA', 'ML', 'MR', 'MV', 'MY', 'NE', 'NG', 'OM', 'PK', 'PS', 'QA', 'SA',
  'SD', 'SL', 'SN', 'SO', 'SY', 'TD', 'TJ', 'TM', 'TN', 'TR', 'UZ', 'XK', 'YE',
];
const LARGE_COMMUNITIES = [
  'IN', 'ET', 'TZ', 'CN', 'RU', 'PH', 'TH', 'MM', 'LK', 'NP', 'KE', 'UG', 'MZ', 'CI', 'GH', 'CM', 'GW', 'MK', 'BG',
  'ME', 'GE', 'IL', 'CY', 'US', 'CA', 'MX', 'GB', 'FR', 'DE', 'NL', 'BE', 'AT', 'CH', 'IT', 'ES', 'SE', 'NO', 'DK',
  'AU', 'NZ', 'ZA', 'MU', 'SR', 'GY', 'TT', 'SG', 'BR', 'AR',
];

describe('automatic by country', () => {
  test.each([
    // The Gulf: each state's own method where it has one, Umm al-Qura for the peninsula's others.
    ['SA', 4, 'authority', 'SA', 0],
    ['AE', 16, 'authority', 'AE', 0],
    ['KW', 9, 'authority', 'KW', 0],
    ['QA', 10, 'authority', 'QA', 0],
    ['BH', 4, 'regional', 'BH', 0],
    ['OM', 4, 'regional', 'OM', 0],
    ['YE', 4, 'regional', 'YE', 0],
    // South Asia and Central Asia pray Asr by the Hanafi school.
    ['PK', 1, 'authority', 'PK', 1],
    ['BD', 1, 'authority', 'BD', 1],
    ['IN', 1, 'regional', 'IN', 1],
    ['AF', 1, 'regional', 'AF', 1],
    ['UZ', 3, 'regional', 'UZ', 1],
    ['LK', 1, 'regional', 'LK', 0],
    // Diyanet's timetable has the standard Asr, though Turkey is Hanafi.
    ['TR', 13, 'authority', 'TR', 0],
    ['EG', 5, 'authority', 'EG', 0],
    ['IQ', 5, 'regional', 'IQ', 0],
    ['JO', 23, 'authority', 'JO', 0],
    ['IR', 7, 'authority', 'IR', 0],
    ['MA', 21, 'authority', 'MA', 0],
    ['ID', 20, 'authority', 'ID', 0],
    ['MY', 17, 'authority', 'MY', 0],
    ['SG', 11, 'authority', 'SG', 0],
    ['RU', 14, 'authority', 'RU', 0],
    ['FR', 12, 'authority', 'FR', 0],
    ['NG', 3, 'regional', 'NG', 0],
    ['GB', 3, 'regional', 'GB', 0],
    ['US', 2, 'regional', 'US', 0],
    // Codes as a lookup may write them.
    [' sa ', 4, 'authority', 'SA', 0],
    ['pk', 1, 'authority', 'PK', 1],
    // Territories: their own entry where their practice differs from the sovereign's, else the sovereign's.
    ['SJ', 3, 'regional', 'NO', 0],
    ['PR', 2, 'regional', 'US', 0],
    ['HK', 3, 'regional', 'CN', 0],
    ['YT', 3, 'regional', 'YT', 0],
    // Nothing known of the place: the international default.
    ['AQ', 3, 'fallback', 'AQ', 0],
    [null, 3, 'fallback', null, 0],
    ['', 3, 'fallback', null, 0],
    ['SAU', 3, 'fallback', null, 0],
    [42, 3, 'fallback', null, 0],
  ] as const)('%p follows method %p (%s, decided by %p), Asr school %p', (code, method, reason, country, school) => {
    expect(automaticChoice(code)).toMatchObject({ method, reason, country, school });
    expect(methodForCountry(code)).toBe(method);
  });

  test('says whose method it is, or whose country’s usual one', () => {
    expect(automaticChoice('SA')).toMatchObject({ name: 'Saudi Arabia', authority: 'Saudi Arabia’s authority' });
    expect(automaticChoice('NG')).toMatchObject({ name: 'Nigeria', authority: null });
    expect(automaticChoice('SJ')).toMatchObject({ name: 'Norway', authority: null });
    expect(automaticChoice('AQ')).toMatchObject({ name: null, authority: null });
  });

  test('every Muslim-majority country and every large community has an entry: the fallback is the exception', () => {
    const fallingBack = [...MUSLIM_MAJORITY, ...LARGE_COMMUNITIES].filter((c) => automaticChoice(c).reason === 'fallback');
    expect(fallingBack).toEqual([]);
  });

  test('every entry names a method of the app’s table and a country, and every territory a sovereign in the table', () => {
    const unknownMethods = Object.entries(COUNTRY_METHODS).filter(([, e]) => methodDefinition(e.method) === undefined);
    expect(unknownMethods).toEqual([]);
    expect(Object.entries(COUNTRY_METHODS).filter(([, e]) => e.name.trim() === '')).toEqual([]);
    const orphans = Object.entries(TERRITORY_SOVEREIGNS).filter(([, sovereign]) => !(sovereign in COUNTRY_METHODS));
    expect(orphans).toEqual([]);
    // A territory is either its own entry or follows its sovereign, never both.
    expect(Object.keys(TERRITORY_SOVEREIGNS).filter((t) => t in COUNTRY_METHODS)).toEqual([]);
  });
});
