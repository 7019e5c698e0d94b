/*
 * Checks the card that offers a country's usual calculation method or Asr school, from the
 * decision to show it through to what is stored after an answer. Each test builds a store with a
 * place, a day, a country and the user's settings, then renders the card, which first reads from
 * storage whether the offer was already made. That flag and the saved settings share one
 * AsyncStorage, which is emptied before each test. Since the read and the preview are
 * asynchronous, tests either find the card by waiting or let pending work settle before asserting
 * its absence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { STORAGE_KEYS } from '../../api/Storage';
import { COLORS, ON_DARK } from '../../components/theme';
import { getCurrentPosition } from '../../platform/geolocation';
import { placeDayBegan, setLocationData } from '../place/placeSlice';
import { createStateStore } from '../../shell/createStateStore';
import { onDeviceNow, renderWithProviders } from '../../test-utils/renderWithProviders';
import { DEFAULT_CALCULATION } from './calculationMethods';
import { computePrayerTimings } from '../timetable/computePrayerTimings';
import { CountryMethodOffer } from './CountryMethodOffer';
import { DEFAULT_PRAYER_SETTINGS, type PrayerSettings } from './prayerSettings';
import { prayerSettingsRestored, selectCalculation, setDeviceCountry } from './prayerSettingsSlice';
import { PRAYER_SETTINGS_KEY } from './prayerSettingsStorage';
import { PrayersScreen } from '../timetable/PrayersScreen';

jest.mock('../../platform/geolocation', () => ({ getCurrentPosition: jest.fn() }));

/**
 * The country is handed to the store separately, so the coordinates serve only for the times; a
 * case can pair Makkah with any country code.
 */
const MAKKAH = { latitude: 21.4225, longitude: 39.8262, cityName: 'Makkah' };
const RAWALPINDI = { latitude: 33.5651, longitude: 73.0169, cityName: 'Rawalpindi' };
const TASHKENT = { latitude: 41.2995, longitude: 69.2401, cityName: 'Tashkent' };
const COLOMBO = { latitude: 6.9271, longitude: 79.8612, cityName: 'Colombo' };
/**
 * Day first, then month and year: 20 March 2026.
 */
const DAY = '20-03-2026';

type Place = typeof MAKKAH;

/** A store at a place in a country, with the user's stored choices read (or not yet). */
function storeAt(place: Place, country: string | null, settings: Partial<PrayerSettings> = {}, restored = true) {
  const store = createStateStore({
    // Offline: the times are the device's.
    services: { fetch: jest.fn(async () => Promise.reject(new TypeError('Network request failed'))), loadOnDevice: onDeviceNow },
  });
  store.dispatch(setLocationData(place));
  store.dispatch(placeDayBegan(DAY));
  // Skipping this leaves the restored flag unset, and the card then makes no offer even though the
  // settings in the store look like untouched defaults.
  if (restored) store.dispatch(prayerSettingsRestored({ ...DEFAULT_PRAYER_SETTINGS, ...settings }));
  store.dispatch(setDeviceCountry(country));
  return store;
}

const settle = () =>
  act(async () => {
    // A zero timeout runs after the promise callbacks already queued, and act applies the state
    // updates they cause.
    await new Promise((r) => setTimeout(r, 0));
  });

const offered = async () => AsyncStorage.getItem(STORAGE_KEYS.countryMethodOffered);
/**
 * Gives null when nothing has been saved, so a test can tell "never stored" from "stored with
 * default values".
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(PRAYER_SETTINGS_KEY)) ?? 'null');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The once-per-install flag would otherwise carry over and keep the card closed in every later
  // test.
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the first-use offer of the country’s method', () => {
  // The defaults are method 1 and school 0. Pakistan already matches on the method, so only the
  // school is offered; Saudi Arabia differs in the method alone and Uzbekistan in both, which
  // selects the three different sentences and button names.
  test.each([
    [
      'the method, where the country has another',
      MAKKAH,
      'SA',
      'In Saudi Arabia prayer times usually follow the Umm al-Qura method. Use it?',
      'Use the Umm al-Qura method',
    ],
    [
      'the Hanafi Asr, where the method already is the country’s',
      RAWALPINDI,
      'PK',
      'In Pakistan Asr is usually by the Hanafi school. Use it?',
      'Use the Hanafi Asr',
    ],
    [
      'both, where both differ',
      TASHKENT,
      'UZ',
      'In Uzbekistan prayer times usually follow the Muslim World League method, with Asr by the Hanafi school. Use them?',
      'Use the Muslim World League method and the Hanafi Asr',
    ],
  ])('offers %s, in one tap', async (_case, place, country, sentence, button) => {
    renderWithProviders(<CountryMethodOffer />, { store: storeAt(place, country) });
    const card = await screen.findByTestId('country-method-offer');
    // Matched as a part of the text, because the card also contains its buttons' labels and, once
    // computed, the preview.
    expect(card).toHaveTextContent(sentence, { exact: false });
    expect(within(card).getByRole('button', { name: button })).toBeOnTheScreen();
    expect(within(card).getByRole('button', { name: 'Not now' })).toBeOnTheScreen();
  });

  // Each row removes one condition for an offer: a difference from the defaults, a listed method,
  // a known country, settings the user has not touched, or choices already read. In the last row
  // only the final false separates it from a case that does get an offer.
  test.each([
    ['the defaults already are the country’s method and school', COLOMBO, 'LK', {}, true],
    ['the country has no method listed', MAKKAH, 'AQ', {}, true],
    ['no country is known yet', MAKKAH, null, {}, true],
    ['the user chose a method', MAKKAH, 'SA', { method: 3 }, true],
    ['the user chose the Asr school', MAKKAH, 'SA', { school: 1 }, true],
    ['the method already is automatic', MAKKAH, 'SA', { method: 'auto' }, true],
    ['the stored choices have not been read yet', MAKKAH, 'SA', {}, false],
  ] as const)('offers nothing where %s', async (_case, place, country, settings, restored) => {
    renderWithProviders(<CountryMethodOffer />, { store: storeAt(place, country, settings, restored) });
    // The flag has to be read before the card could appear at all, so absence is checked only
    // after two rounds of pending work.
    await settle();
    await settle();
    expect(screen.queryByTestId('country-method-offer')).toBeNull();
    // The flag is written when the card shows, not when it is considered, so an offer can still be
    // made once the conditions are met.
    expect(await offered()).toBeNull();
  });

  test('says what it would change: the prayer it moves most, both ways', async () => {
    renderWithProviders(<CountryMethodOffer />, { store: storeAt(MAKKAH, 'SA') });
    // Computes the expected times with the same calculation rather than fixed text. Index 4 is the
    // Isha row; method 1 is the default and method 4 is Umm al-Qura.
    const isha = (method: 1 | 4) =>
      computePrayerTimings(MAKKAH.latitude, MAKKAH.longitude, DAY, 'Asia/Riyadh', { ...DEFAULT_CALCULATION, method })[4].time;
    expect(await screen.findByTestId('country-method-preview')).toHaveTextContent(
      `Isha would be at ${isha(4)} instead of ${isha(1)}.`,
    );
    // If both methods gave the same time, the sentence above would prove nothing about which one
    // comes first.
    expect(isha(4)).not.toBe(isha(1));
  });

  test('accepting follows the country from then on, keeps the choice and closes the offer', async () => {
    const store = storeAt(MAKKAH, 'SA');
    renderWithProviders(<CountryMethodOffer />, { store });
    fireEvent.press(await screen.findByRole('button', { name: 'Use the Umm al-Qura method' }));
    await settle();
    // What is kept is 'auto', not the number 4, so the method follows the country if that changes;
    // the calculation resolves it to 4 for Saudi Arabia.
    expect(store.getState().prayerSettings.settings).toMatchObject({ method: 'auto', school: 0 });
    expect(selectCalculation(store.getState()).method).toBe(4);
    expect(await stored()).toMatchObject({ method: 'auto', school: 0 });
    expect(screen.queryByTestId('country-method-offer')).toBeNull();
  });

  test('accepting the Hanafi Asr changes the school only', async () => {
    const store = storeAt(RAWALPINDI, 'PK');
    renderWithProviders(<CountryMethodOffer />, { store });
    fireEvent.press(await screen.findByRole('button', { name: 'Use the Hanafi Asr' }));
    await settle();
    // The method stays the fixed 1 instead of turning to 'auto', since it was not part of the
    // offered change.
    expect(store.getState().prayerSettings.settings).toMatchObject({ method: 1, school: 1 });
    expect(await stored()).toMatchObject({ method: 1, school: 1 });
  });

  test('"Not now" closes it and changes nothing', async () => {
    const store = storeAt(MAKKAH, 'SA');
    renderWithProviders(<CountryMethodOffer />, { store });
    fireEvent.press(await screen.findByRole('button', { name: 'Not now' }));
    await settle();
    expect(screen.queryByTestId('country-method-offer')).toBeNull();
    // Declining only closes the card, so the settings equal the defaults and no settings entry is
    // written.
    expect(store.getState().prayerSettings.settings).toEqual(DEFAULT_PRAYER_SETTINGS);
    expect(await stored()).toBeNull();
  });

  test('is made once per install: once shown, not at the next start', async () => {
    const first = renderWithProviders(<CountryMethodOffer />, { store: storeAt(MAKKAH, 'SA') });
    await screen.findByTestId('country-method-offer');
    // Gives the write of the flag time to finish before the card is unmounted.
    await settle();
    expect(await offered()).toBe('true');
    first.unmount();

    // A fresh store stands for a new start. Its state would allow the offer again, so only the
    // flag left in storage holds it back.
    renderWithProviders(<CountryMethodOffer />, { store: storeAt(MAKKAH, 'SA') });
    await settle();
    await settle();
    expect(screen.queryByTestId('country-method-offer')).toBeNull();
  });

  // The last two columns are the card's background and the accept button's background expected in
  // each theme.
  test.each([
    ['light', false, COLORS.primary_second, COLORS.primary],
    ['dark', true, COLORS.black2, ON_DARK.primary],
  ])('reads in the %s theme', async (_theme, darkMode, card, accent) => {
    renderWithProviders(<CountryMethodOffer />, { store: storeAt(MAKKAH, 'SA'), darkMode });
    expect(await screen.findByTestId('country-method-offer')).toHaveStyle({ backgroundColor: card });
    expect(screen.getByRole('button', { name: 'Use the Umm al-Qura method' })).toHaveStyle({ backgroundColor: accent });
  });

  test('stands on the Prayers tab above the day’s times', async () => {
    // The position given equals the place already in the store, so a position request by the
    // screen does not move it elsewhere.
    jest.mocked(getCurrentPosition).mockResolvedValue(MAKKAH);
    renderWithProviders(<PrayersScreen />, { store: storeAt(MAKKAH, 'SA') });
    const list = screen.getByTestId('prayer-list');
    expect(await within(list).findByTestId('country-method-offer')).toHaveTextContent(
      'In Saudi Arabia prayer times usually follow the Umm al-Qura method. Use it?',
      { exact: false },
    );
  });
});
