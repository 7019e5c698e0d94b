/*
 * Checks great-circle distances, each within its row's own tolerance in km, and the conditions
 * under which the default-place notice is shown.
 */
import { defaultPlaceNotice } from './deviceLocation';
import { distanceKm } from './placeName';

// In the last row 0.01° of longitude is about 1.11 km at the equator; times cos 31.52° (about
// 0.85) that gives 0.95 km.
test.each([
  // Lahore to Karachi, about 1,030 km; one place to itself; numeric texts read as numbers.
  [{ latitude: 31.5204, longitude: 74.3587 }, { latitude: 24.8607, longitude: 67.0011 }, 1030, 10],
  [{ latitude: 51.5, longitude: -0.12 }, { latitude: 51.5, longitude: -0.12 }, 0, 0.001],
  [{ latitude: '31.5204', longitude: '74.3587' }, { latitude: 31.5204, longitude: 74.3687 }, 0.95, 0.01],
])('from %p to %p is about %p km', (a, b, km, within) => {
  expect(Math.abs(distanceKm(a, b) - km)).toBeLessThanOrEqual(within);
});

describe('defaultPlaceNotice', () => {
  // Kept as texts because the built-in place is recognised by its exact coordinate text: the
  // stored 31.52, 74.35 lies close by but reads differently, so it gets no notice.
  const builtIn = { latitude: '31.5204', longitude: '74.3587', cityName: '', placeNamed: false };
  test.each([
    ['the position was refused and the built-in place is in use', { ...builtIn, locationFailed: true }, true],
    ['the position is still being asked for', { ...builtIn, locationFailed: false }, false],
    ['a city was chosen', { latitude: 24.86, longitude: 67, cityName: 'Karachi', placeNamed: true, locationFailed: true }, false],
    ['a position was stored before', { ...builtIn, latitude: 31.52, longitude: 74.35, locationFailed: true }, false],
  ])('when %s: %p', (_c, home, shown) => {
    expect(defaultPlaceNotice(home)).toBe(shown ? 'Lahore (default) — allow location or choose a city' : null);
  });
});
