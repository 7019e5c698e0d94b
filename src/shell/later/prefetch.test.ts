import { setLocationData } from '../../prayer/place/placeSlice';
import { createStateStore } from '../createStateStore';

// The web's loader (the phone has every screen in its bundle and fetches nothing).
const { prefetchOncePlaced } = jest.requireActual('./index.tsx') as typeof import('./index');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const MAKKAH = { latitude: 21.4225, longitude: 39.8262, cityName: 'Makkah' };

test.each([
  ['the place arrives while Home waits for it: fetched then', 3000, 0],
  ['no place comes (position refused): fetched after the bound', null, 4000],
])('the later code waits for the device place: %s', (_case, placeAfterMs, fetchedAtMs) => {
  const store = createStateStore();
  const prefetch = jest.fn();
  const cancel = prefetchOncePlaced(store, prefetch);
  if (placeAfterMs !== null) {
    // Home is up for seconds waiting for the position: nothing competes with its answers meanwhile.
    jest.advanceTimersByTime(placeAfterMs);
    expect(prefetch).not.toHaveBeenCalled();
    store.dispatch(setLocationData(MAKKAH));
  }
  if (fetchedAtMs > 0) jest.advanceTimersByTime(fetchedAtMs - 1);
  expect(prefetch).not.toHaveBeenCalled();
  // Then at the first quiet moment, at the latest within a second and a half.
  jest.advanceTimersByTime(1 + 1500);
  expect(prefetch).toHaveBeenCalledTimes(1);

  // Later place changes and the bound fetch nothing more.
  store.dispatch(setLocationData({ latitude: 33.5651, longitude: 73.0169, cityName: 'Rawalpindi' }));
  jest.advanceTimersByTime(5000);
  expect(prefetch).toHaveBeenCalledTimes(1);
  cancel();
});

test('a place already known at start fetches once idle; cancelling before then fetches nothing', () => {
  const store = createStateStore();
  store.dispatch(setLocationData(MAKKAH));
  const prefetch = jest.fn();
  prefetchOncePlaced(store, prefetch)();
  jest.advanceTimersByTime(5000);
  expect(prefetch).not.toHaveBeenCalled();
  prefetchOncePlaced(store, prefetch);
  jest.advanceTimersByTime(1500);
  expect(prefetch).toHaveBeenCalledTimes(1);
});
