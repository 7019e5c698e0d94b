import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import autocomplete from '../../fixtures/google-PlacesApiPlaceAutocompleteResponse.json';
import details from '../../fixtures/google-PlaceDetailsResponse.json';
import { toastRef } from '../platform/toast/toastRef';
import { config } from '../config';
import { log } from '../log';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { COLORS } from './theme';
import { extractPlaceInfo, GooglePlacesInput, placesRequestBase, type PlaceDetails } from './GooglePlacesInput';

/**
 * The first suggestion of the fixture; the tests that press "Town Hall" expect this one's place id
 * in the details request.
 */
const townHall = autocomplete.predictions[0];

describe('extractPlaceInfo', () => {
  test('takes the eight values in order from the real place details', () => {
    // The order is the contract: description, location, place id, state, city, country, postal
    // code, country code. The city is Pyrmont although the description says Town Hall, because the
    // address parts come from the details and not from the suggestion.
    expect(extractPlaceInfo(townHall, details.result)).toEqual([
      'Town Hall, Sydney, New South Wales, Australia',
      { lat: -33.866489, lng: 151.1958561 },
      'ChIJRddlKTyuEmsRjNjH0KjZHwY',
      'NSW',
      'Pyrmont',
      'Australia',
      '2009',
      'AU',
    ]);
  });

  // The short name falls back to the long one, so a case spells it out only where the difference
  // matters.
  const component = (types: string[], long_name: string, short_name = long_name) => ({ types, long_name, short_name });

  // Each row gives a name, the components and the last five values expected. In the third case the
  // first component is both postal code and locality; locality is looked at first, so "Vatican
  // City" becomes the city and not the postal code. "Singapore" becomes the country with "SG" as
  // its code, "00120" the postal code, and no component is left for the state, which stays
  // undefined.
  test.each<[string, PlaceDetails['address_components'], (string | undefined)[]]>([
    ['a place without components leaves the five items absent', [], [undefined, undefined, undefined, undefined, undefined]],
    [
      'a later component of the same kind wins',
      [component(['locality'], 'Pyrmont'), component(['locality', 'political'], 'Sydney')],
      [undefined, 'Sydney', undefined, undefined, undefined],
    ],
    [
      'a component counts only as the first kind its types name, in the order locality, country, postal code, state',
      [
        component(['postal_code', 'locality'], 'Vatican City', 'VA'),
        component(['administrative_area_level_1', 'country'], 'Singapore', 'SG'),
        component(['administrative_area_level_1', 'postal_code'], '00120', '00120'),
      ],
      [undefined, 'Vatican City', 'Singapore', '00120', 'SG'],
    ],
    [
      'the state is the short name, the city, country and postal code the long names',
      [
        component(['administrative_area_level_1'], 'Dubai', 'DU'),
        component(['locality'], 'Dubai', 'DXB'),
        component(['country'], 'United Arab Emirates', 'AE'),
        component(['postal_code'], '00000', '0'),
      ],
      ['DU', 'Dubai', 'United Arab Emirates', '00000', 'AE'],
    ],
  ])('%s', (_name, components, expected) => {
    const info = extractPlaceInfo({ description: 'x', place_id: 'p' }, { address_components: components });
    // The five address values start at index 3; the check after it covers the three before them,
    // where the location is undefined because these details have no geometry.
    expect(info.slice(3)).toEqual(expected);
    expect(info.slice(0, 3)).toEqual(['x', undefined, 'p']);
  });

  // One closing "place" segment and the slash at the end are dropped. The second root shows that
  // only a whole last segument counts: "places" stays.
  test.each([
    ['https://maps.googleapis.com/maps/api/place/', 'https://maps.googleapis.com/maps/api'],
    ['http://localhost:8080/stub/places/place', 'http://localhost:8080/stub/places'],
    ['http://localhost:8080/proxy/', 'http://localhost:8080/proxy'],
  ])('the places root %s is reached through the control base %s', (root, base) => {
    expect(placesRequestBase(root)).toBe(base);
  });
});

// The control talks through XMLHttpRequest; this stands in for the network and keeps every request.
class FakeRequest {
  /**
   * Shared by all instances, so it must be emptied before each test for the indexes to hold.
   */
  static sent: FakeRequest[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  url = '';
  timeout = 0;
  withCredentials = false;
  onreadystatechange: (() => void) | null = null;
  open(_method: string, url: string) {
    this.url = url;
  }
  /**
   * Only records the request; nothing is answered until a test calls `respond`.
   */
  send() {
    FakeRequest.sent.push(this);
  }
  setRequestHeader() {}
  abort() {}
  /**
   * Plays the end of a request: state 4 means done. Status and text are set before the handler
   * runs, since the handler reads them, and `act` lets the resulting render finish before the test
   * goes on.
   */
  respond(status: number, body: unknown) {
    this.readyState = 4;
    this.status = status;
    this.responseText = JSON.stringify(body);
    act(() => this.onreadystatechange?.());
  }
  /**
   * Parsed from the address and decoded, so tests compare plain values such as "country:au".
   */
  get params() {
    return new URL(this.url).searchParams;
  }
}

describe('GooglePlacesInput', () => {
  // Taken while the suite is being defined, before any `beforeEach` swaps the global, so
  // `afterEach` can put the real one back.
  const realRequest = global.XMLHttpRequest;
  let toast: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    FakeRequest.sent = [];
    global.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
    toast = jest.spyOn(toastRef, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    global.XMLHttpRequest = realRequest;
    toast.mockRestore();
  });

  // The control sends its search from a timer, even without a debounce.
  const type = (text: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter Location'), text);
    // Runs the timers already waiting, which sends the search; without it no request would be
    // recorded.
    act(() => jest.runOnlyPendingTimers());
  };

  test('asks from two characters with the key, language and components; a chosen suggestion gives the place values', () => {
    const onGetPlaceInfo = jest.fn();
    render(<GooglePlacesInput components="country:au" onGetPlaceInfo={onGetPlaceInfo} />);

    type('T');
    // The timers have run by now, so the empty list shows that one character sends no search, not
    // that it is still waiting.
    expect(FakeRequest.sent).toHaveLength(0);
    type('To');
    const [search] = FakeRequest.sent;
    expect(search.url.startsWith(`${config.placesRoot}autocomplete/json?`)).toBe(true);
    // Compares the whole set of parameters, so an extra one fails the test as well as a missing
    // one.
    expect(Object.fromEntries(search.params)).toEqual({
      input: 'To',
      key: config.GOOGLE_MAPS_APIKEY,
      language: config.MAP_API_LANGUAGE,
      components: 'country:au',
    });

    search.respond(200, autocomplete);
    expect(screen.getByText('Town Hall Train Station')).toBeTruthy();
    expect(screen.getAllByText('Sydney, New South Wales, Australia').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByText('Town Hall'));
    const lookup = FakeRequest.sent[1];
    expect(lookup.url.startsWith(`${config.placesRoot}details/json?`)).toBe(true);
    expect(lookup.params.get('placeid')).toBe(townHall.place_id);

    lookup.respond(200, details);
    expect(onGetPlaceInfo).toHaveBeenCalledTimes(1);
    // The recorded call is its argument list: the callback gets eight separate arguments, not one
    // array.
    expect(onGetPlaceInfo.mock.calls[0]).toEqual(extractPlaceInfo(townHall, details.result));
    expect(onGetPlaceInfo.mock.calls[0]).toHaveLength(8);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a suggestion without structured formatting shows its description', () => {
    render(<GooglePlacesInput />);
    type('Sy');
    FakeRequest.sent[0].respond(200, { status: 'OK', predictions: [{ description: 'Sydney NSW, Australia', place_id: 'x' }] });
    expect(screen.getByText('Sydney NSW, Australia')).toBeTruthy();
  });

  // Each suggestion is one control for assistive technology: a button named by the whole description (not only
  // the bold first line), which chooses that place when activated.
  test('every suggestion is a button named by its description, and activating it chooses that place', () => {
    render(<GooglePlacesInput />);
    type('To');
    FakeRequest.sent[0].respond(200, autocomplete);
    const names = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
    // Compares the full list in order, so a missing label or any additional button fails too.
    expect(names).toEqual(autocomplete.predictions.map((p) => p.description));
    // Presses the second suggestion, so a field that always chose the first would fail.
    fireEvent.press(screen.getByRole('button', { name: autocomplete.predictions[1].description }));
    expect(FakeRequest.sent[1].params.get('placeid')).toBe(autocomplete.predictions[1].place_id);
  });

  // The field and the suggestions take the theme's colours; on the dark theme no pale field or white rows.
  test.each([
    { theme: 'light', darkMode: false, ground: COLORS.lightGray, rowGround: COLORS.white, ink: COLORS.black },
    { theme: 'dark', darkMode: true, ground: COLORS.black2, rowGround: COLORS.black2, ink: COLORS.white },
  ])('in the $theme theme the field is $ground and the suggestions $rowGround, with $ink text', ({ darkMode, ground, rowGround, ink }) => {
    renderWithProviders(<GooglePlacesInput />, { darkMode });
    const field = StyleSheet.flatten(screen.getByPlaceholderText('Enter Location').props.style) as TextStyle;
    expect([field.backgroundColor, field.color]).toEqual([ground, ink]);
    type('To');
    FakeRequest.sent[0].respond(200, autocomplete);
    const main = screen.getByText('Town Hall Train Station');
    expect((StyleSheet.flatten(main.props.style) as TextStyle).color).toBe(ink);
    let row = main.parent;
    // The background sits on some ancestor of the text, so this climbs to the nearest one that
    // sets a colour.
    while (row && !(StyleSheet.flatten(row.props.style) as ViewStyle | undefined)?.backgroundColor) row = row.parent;
    expect((StyleSheet.flatten(row!.props.style) as ViewStyle).backgroundColor).toBe(rowGround);
  });

  // `stage` says which of the two requests gets the bad answer. The logged texts are JSON, hence
  // the quotes inside the strings; a refused details request logs the whole answer.
  test.each([
    ['the search fails', 'search', 500, {}, '"request could not be completed or has been aborted"'],
    ['the service refuses the search', 'search', 200, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', predictions: [] }, '"The provided API key is invalid."'],
    ['the service refuses the details', 'details', 200, { status: 'REQUEST_DENIED', error_message: 'denied' }, '{"status":"REQUEST_DENIED","error_message":"denied"}'],
  ])('when %s, a toast says so in a sentence, the log has the failure, and no place is handed over', (_name, stage, status, body, logged) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const onGetPlaceInfo = jest.fn();
    render(<GooglePlacesInput onGetPlaceInfo={onGetPlaceInfo} />);
    type('Town');
    // The details request exists only after a good search and a press, so that stage needs both
    // first.
    if (stage === 'details') {
      FakeRequest.sent[0].respond(200, autocomplete);
      fireEvent.press(screen.getByText('Town Hall'));
    }
    // The newest request is the search in the first two cases and the details lookup in the third.
    FakeRequest.sent.at(-1)!.respond(status, body);
    // Compares the list of all calls, so a second toast for the same failure would fail the test.
    expect(toast.mock.calls).toEqual([['Something went wrong. Please try again.']]);
    expect(warn).toHaveBeenCalledWith('Place search failed:', logged);
    expect(onGetPlaceInfo).not.toHaveBeenCalled();
  });

  test('the field takes the text of `value` whenever it changes', () => {
    const { rerender } = render(<GooglePlacesInput value="Dubai" />);
    expect(screen.getByPlaceholderText('Enter Location').props.value).toBe('Dubai');
    // Rerendering keeps the same mounted field, so this proves that it follows a later change and
    // not only its first value.
    rerender(<GooglePlacesInput value="Sharjah" />);
    expect(screen.getByPlaceholderText('Enter Location').props.value).toBe('Sharjah');
  });
});
