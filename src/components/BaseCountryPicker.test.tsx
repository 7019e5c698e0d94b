/*
 * Checks the country mapping on its own, then the picker from press to chosen row. The mapping
 * tests feed recorded service lists and broken answers straight to `mapRestCountries`. The picker
 * tests replace the global `fetch`, press the field and run the opening delay on fake timers, so
 * each test decides when and how a load ends. A row can be pressed only after its load has
 * finished, since the loading text takes the place of the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import allCountries from '../../fixtures/restcountries-v2-all-countriesV2.json';
import someCountries from '../../fixtures/restcountries-v2-all-selected-elements.json';
import { config } from '../config';
import { BaseCountryPicker, mapRestCountries } from './BaseCountryPicker';
import { log } from '../log';

/**
 * Takes the code already in lower case, so an expected address matches only if the mapping turns
 * "AF" into "af" itself.
 */
const flag = (code: string) => `${config.flagImagesRoot}64x48/${code}.png`;

describe('mapRestCountries', () => {
  test('maps the service answer in order: code, name, "+" and the first dialling code, the 64x48 flag', () => {
    expect(mapRestCountries(someCountries)).toEqual([
      { code: 'AF', name: 'Afghanistan', callingCode: '+93', flag: flag('af') },
      { code: 'EG', name: 'Egypt', callingCode: '+20', flag: flag('eg') },
      { code: 'ID', name: 'Indonesia', callingCode: '+62', flag: flag('id') },
      { code: 'MY', name: 'Malaysia', callingCode: '+60', flag: flag('my') },
      { code: 'PK', name: 'Pakistan', callingCode: '+92', flag: flag('pk') },
      { code: 'SA', name: 'Saudi Arabia', callingCode: '+966', flag: flag('sa') },
      { code: 'GB', name: 'United Kingdom of Great Britain and Northern Ireland', callingCode: '+44', flag: flag('gb') },
      { code: 'US', name: 'United States of America', callingCode: '+1', flag: flag('us') },
    ]);
  });

  test('keeps every country of the full list, and only the first of several dialling codes', () => {
    const mapped = mapRestCountries(allCountries)!;
    expect(mapped).toHaveLength(allCountries.length);
    expect(mapped.map((c) => c.code)).toEqual(allCountries.map((c) => c.alpha2Code));
    const multi = allCountries.find((c) => c.callingCodes.length > 1);
    if (multi) expect(mapped.find((c) => c.code === multi.alpha2Code)!.callingCode).toBe(`+${multi.callingCodes[0]}`);
  });

  test('a country whose first dialling code is empty gets "+" alone; one without codes too', () => {
    const [pakistan] = someCountries.filter((c) => c.alpha2Code === 'PK');
    // Both records reach "+" by different ways: `['']` yields an empty string that is appended as
    // it is, while `[]` yields undefined, which is neither string nor number and is replaced by
    // ''.
    const answer = [
      { ...pakistan, alpha2Code: 'UM', name: 'United States Minor Outlying Islands', callingCodes: [''] },
      { ...pakistan, alpha2Code: 'BV', name: 'Bouvet Island', callingCodes: [] },
    ];
    expect(mapRestCountries(answer)!.map((c) => c.callingCode)).toEqual(['+', '+']);
  });

  test.each([
    ['an error record', { status: 404, message: 'Not Found' }],
    ['a text', 'Service Unavailable'],
    ['nothing', null],
  ])('an answer that is not a list (%s) gives null', (_name, answer) => {
    expect(mapRestCountries(answer)).toBeNull();
  });

  test('an entry without a code is dropped, the others kept', () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    // The null entry gets as far as the code check only through `entry?.`; it and the
    // nameless-code record are each logged and skipped, hence two warnings and one country.
    expect(mapRestCountries([null, { name: 'Nowhere' }, someCountries[0]])!.map((c) => c.code)).toEqual(['AF']);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('BaseCountryPicker', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    jest.useFakeTimers();
    fetchMock.mockReset();
    // `fetchCountries` takes the global `fetch` as a default parameter, which is evaluated at each
    // call, so setting it here reaches the picker without passing anything in.
    global.fetch = fetchMock;
    jest.spyOn(log, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Derives `ok` from the status as a real response does: 200 to 299 is true, so a 500 is turned
  // down before its body is read.
  const answer = (body: unknown, status = 200) =>
    Promise.resolve({ ok: status >= 200 && status < 300, status, json: async () => body } as Response);

  // Finds only the flag in the field; the flags in the rows carry no test id, so this stays
  // unambiguous with the list open.
  const flagShown = () => screen.getByTestId('country-picker-flag').props.source.uri;

  // The sheet opens and the load starts 100 ms after the press, so the clock must move by that
  // much. The async `act` also lets an already settled answer run through to the state updates;
  // with a fetch still pending it returns while the loading text shows.
  async function openPanel() {
    fireEvent.press(screen.getByTestId('country-picker'));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }

  test('before any load it shows the United Arab Emirates and +971', () => {
    render(<BaseCountryPicker selected="+971" />);
    expect(screen.getByText('+971')).toBeTruthy();
    expect(flagShown()).toBe(flag('ae'));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('each opening loads the list; a chosen row is handed over and its flag shown', async () => {
    let finish!: (r: Promise<Response>) => void;
    // The request is held open until `finish` is called, which gives the test time to look at the
    // loading state. `finish` receives a promise, and the pending fetch takes over its result.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const order: string[] = [];
    const setSelected = jest.fn((v: string) => order.push(`set:${v}`));
    const onSelect = jest.fn((v: string) => order.push(`select:${v}`));
    const { rerender } = render(<BaseCountryPicker setSelected={setSelected} onSelect={onSelect} placeholder="Code" />);
    expect(screen.getByText('Code')).toBeTruthy();

    await openPanel();
    expect(fetchMock).toHaveBeenCalledWith(`${config.restCountriesRoot}v2/all`, expect.anything());
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The start list is still in state here, but the loading text is drawn instead of it.
    expect(screen.queryByText('United Arab Emirates(+971)')).toBeNull();

    await act(async () => finish(answer(someCountries)));
    expect(screen.queryByText('Loading...')).toBeNull();
    fireEvent.press(screen.getByText('Pakistan(+92)'));
    expect(order).toEqual(['set:+92', 'select:+92']);

    // The picker does not keep the chosen value: its text follows `selected`, so the caller has to
    // pass "+92" back. The flag needs no such step, because choosing the row stored PK inside the
    // picker.
    rerender(<BaseCountryPicker selected="+92" setSelected={setSelected} onSelect={onSelect} />);
    expect(screen.getByText('+92')).toBeTruthy();
    expect(flagShown()).toBe(flag('pk'));

    fetchMock.mockImplementationOnce(() => answer(someCountries));
    await openPanel();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('another country preset by the caller shows beside the Emirates flag once the list knows it', async () => {
    fetchMock.mockImplementation(() => answer(allCountries));
    render(<BaseCountryPicker selected="+92" />);
    // "+92" is not in the one-record start list, so the lookup finds nothing and the field shows
    // an empty text.
    expect(screen.queryByText('+92')).toBeNull();

    await openPanel();
    expect(screen.getByText('+92')).toBeTruthy();
    // Loading changes the list but not the stored flag code, which stays AE until a row is
    // pressed.
    expect(flagShown()).toBe(flag('ae'));
  });

  // Each of these makes `fetchCountries` give null, so the load skips replacing the list but still
  // switches the loading state off.
  test.each([
    ['the request fails', () => Promise.reject(new TypeError('Network request failed'))],
    ['the service answers 500', () => answer({ message: 'error' }, 500)],
    ['the answer is not a list', () => answer({ message: 'moved' })],
    ['the answer is not JSON', () => Promise.resolve({ ok: true, status: 200, json: () => Promise.reject(new SyntaxError('bad')) } as Response)],
  ])('when %s the list stays as it was and the loading text goes', async (_name, failure) => {
    // The first opening succeeds and the second fails, so Egypt can only come from the earlier
    // load.
    fetchMock.mockImplementationOnce(() => answer(someCountries)).mockImplementationOnce(failure);
    render(<BaseCountryPicker />);
    await openPanel();
    await openPanel();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Egypt(+20)')).toBeTruthy();
  });

  test('a failed first load keeps the one-record start list', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
    render(<BaseCountryPicker />);
    await openPanel();
    expect(screen.getByText('United Arab Emirates(+971)')).toBeTruthy();
  });
});
