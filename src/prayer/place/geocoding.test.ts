/*
 * Checks how a place name is read from two saved reverse-lookup answers and from failed or
 * malformed ones, and the exact address built for the request; both functions are pure, so no
 * network is needed.
 */
import sydney from '../../../fixtures/google-ReverseGeocodeResponse.json';
import brooklyn from '../../../fixtures/google-SimpleReverseGeocodeResponse.json';
import { placeNameFromGeocode, reverseGeocodeUrl } from './geocoding';

test.each([
  ['the locality of the first result', sydney, 'Sydney'],
  ['the first short name when the first result has no locality', brooklyn, '277'],
  ['nothing for an answer without results', { results: [], status: 'ZERO_RESULTS' }, null],
  ['nothing for a refused request', { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' }, null],
  ['nothing for a result without components', { results: [{}], status: 'OK' }, null],
  ['nothing for a body that is no answer', 'Not Found', null],
])('%s', (_case, body, name) => {
  expect(placeNameFromGeocode(body)).toBe(name);
});

test('the reverse lookup request asks for the names in the app\'s language', () => {
  // The root already ends in a slash, so none is added; the key's & must become %26, or the key
  // would end at "k".
  expect(reverseGeocodeUrl('https://geo.example/', 21.4225, -39.8262, 'k&y', 'en')).toBe(
    'https://geo.example/json?latlng=21.4225,-39.8262&language=en&key=k%26y',
  );
});
