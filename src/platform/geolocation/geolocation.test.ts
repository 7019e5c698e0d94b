/*
 * Exercises the error converter, the phone adapter and the web adapter of the geolocation module.
 * The phone tests run against a mocked expo-location, the web ones against a replaced global
 * `navigator`. The last group loads a fresh module copy for each browser it sets up, because the
 * web adapter keeps its early request in module variables. Replaced globals and fake timers are
 * put back afterwards, since later tests rely on the real ones.
 */
import * as Location from 'expo-location';

import { getCurrentPosition } from './';
import { toGeoError } from './geolocationErrors';

// Only the two calls the adapter makes are faked; the real enums stay, because the adapter reads
// `PermissionStatus` and `Accuracy` from this module. Jest hoists this call above the imports, so
// the adapter already gets the mock.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('toGeoError', () => {
  // Numeric codes 1 to 3 pass through, string codes are matched by their words and the rest falls
  // to 2: `ERR_LOCATION_SETTINGS_UNSATISFIED` contains no permission or timeout word, so it gives
  // 2, and so does the number 7. An empty message takes the default text for its code.
  test.each([
    ['browser permission denied', { code: 1, message: 'User denied Geolocation' }, 1, 'User denied Geolocation'],
    ['browser position unavailable', { code: 2, message: 'Position update is unavailable' }, 2, 'Position update is unavailable'],
    ['browser timeout', { code: 3, message: 'Timeout expired' }, 3, 'Timeout expired'],
    ['browser error without a message', { code: 3, message: '' }, 3, 'Location request timed out'],
    ['expo unauthorized (Android)', coded('ERR_LOCATION_UNAUTHORIZED', 'Not authorized'), 1, 'Not authorized'],
    ['expo denied permission (iOS)', coded('ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 'Denied'), 1, 'Denied'],
    ['expo services disabled', coded('ERR_LOCATION_SERVICES_DISABLED', 'Services off'), 2, 'Services off'],
    ['expo current location unavailable', coded('ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'No fix'), 2, 'No fix'],
    ['expo settings unsatisfied', coded('ERR_LOCATION_SETTINGS_UNSATISFIED', 'Settings'), 2, 'Settings'],
    ['a plain Error', new Error('boom'), 2, 'boom'],
    ['an unknown numeric code', { code: 7, message: 'odd' }, 2, 'odd'],
    ['a text', 'went wrong', 2, 'went wrong'],
    ['nothing at all', undefined, 2, 'Current location is unavailable'],
  ])('%s', (_name, error, code, message) => {
    expect(toGeoError(error)).toEqual({ code, message });
  });
});

describe('phone getCurrentPosition', () => {
  const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
  const position = jest.mocked(Location.getCurrentPositionAsync);

  beforeEach(() => {
    // Drops answers and recorded calls alike, so `invocationCallOrder[0]` below belongs to the
    // current test.
    permission.mockReset();
    position.mockReset();
  });

  const granted = { status: Location.PermissionStatus.GRANTED, granted: true } as Location.LocationPermissionResponse;
  const denied = { status: Location.PermissionStatus.DENIED, granted: false } as Location.LocationPermissionResponse;

  test('asks for the permission first and answers the coordinates', async () => {
    permission.mockResolvedValue(granted);
    position.mockResolvedValue({ coords: { latitude: 21.4225, longitude: 39.8262 } } as Location.LocationObject);
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 21.4225, longitude: 39.8262 });
    // Jest numbers calls across all mocks with one counter, so the smaller number was called
    // first.
    expect(permission.mock.invocationCallOrder[0]).toBeLessThan(position.mock.invocationCallOrder[0]);
  });

  // Each row arranges its mocks in a function, because the table is built before `beforeEach` runs
  // and its reset would wipe answers set here.
  test.each([
    { name: 'permission denied', code: 1, arrange: () => permission.mockResolvedValue(denied) },
    { name: 'permission request failing', code: 2, arrange: () => permission.mockRejectedValue(new Error('no module')) },
    {
      name: 'location services off',
      code: 2,
      arrange: () => {
        permission.mockResolvedValue(granted);
        position.mockRejectedValue(coded('ERR_LOCATION_SERVICES_DISABLED', 'Location services are disabled'));
      },
    },
    {
      name: 'an answer without coordinates',
      code: 2,
      arrange: () => {
        permission.mockResolvedValue(granted);
        position.mockResolvedValue({} as Location.LocationObject);
      },
    },
  ])('$name rejects with code $code', async ({ arrange, code }) => {
    arrange();
    // Turns the rejection into a value to inspect; an unexpected success would yield coordinates
    // and fail the next check.
    const error = await getCurrentPosition().catch((e: unknown) => e);
    expect(error).toEqual({ code, message: expect.any(String) });
    // `toEqual` overlooks keys whose value is undefined, so the key names are compared as well.
    expect(Object.keys(error as object).sort()).toEqual(['code', 'message']);
  });

  test('a position that never comes times out with code 3', async () => {
    jest.useFakeTimers();
    try {
      permission.mockResolvedValue(granted);
      position.mockReturnValue(new Promise(() => {}));
      // The handler is attached before the clock moves, so the rejection is never unhandled.
      const pending = getCurrentPosition().catch((e: unknown) => e);
      // The async form lets promises settle too: the 20000 ms timer is only set once the
      // permission answer has been awaited.
      await jest.advanceTimersByTimeAsync(20000);
      await expect(pending).resolves.toEqual({ code: 3, message: 'Location request timed out' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('web getCurrentPosition', () => {
  // Naming the file picks the web adapter, whereas `./` gives the phone one in this test setup.
  const { getCurrentPosition: webGetCurrentPosition } = jest.requireActual('./index.ts') as typeof import('./');
  const realNavigator = global.navigator;
  afterEach(() => {
    Object.defineProperty(global, 'navigator', { value: realNavigator, configurable: true, writable: true });
  });

  function withGeolocation(geolocation: unknown) {
    Object.defineProperty(global, 'navigator', { value: { geolocation }, configurable: true, writable: true });
  }

  test('answers the browser position', async () => {
    withGeolocation({
      getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: { latitude: 51.5074, longitude: -0.1278 } }),
    });
    await expect(webGetCurrentPosition()).resolves.toEqual({ latitude: 51.5074, longitude: -0.1278 });
  });

  test('passes the browser error code through', async () => {
    withGeolocation({
      getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) =>
        fail({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 }),
    });
    await expect(webGetCurrentPosition()).rejects.toEqual({ code: 1, message: 'User denied Geolocation' });
  });

  test('a browser without geolocation answers code 2', async () => {
    withGeolocation(undefined);
    await expect(webGetCurrentPosition()).rejects.toEqual({ code: 2, message: expect.any(String) });
  });
});

describe('web position asked ahead of Home', () => {
  const realNavigator = global.navigator;
  afterEach(() => {
    Object.defineProperty(global, 'navigator', { value: realNavigator, configurable: true, writable: true });
    jest.restoreAllMocks();
  });

  /** A fresh copy of the web adapter over a browser whose permission is in `state` (no API at all: undefined). */
  function browser(state: PermissionState | undefined, answer: (ok: (p: unknown) => void, fail: (e: unknown) => void) => void) {
    const getCurrentPosition = jest.fn(answer);
    const query = jest.fn(async () => ({ state }));
    Object.defineProperty(global, 'navigator', {
      value: { geolocation: { getCurrentPosition }, ...(state === undefined ? {} : { permissions: { query } }) },
      configurable: true,
      writable: true,
    });
    let adapter!: typeof import('./');
    // An isolated registry gives the adapter its own `early` and `asked`, so a request made in one
    // test cannot be handed out in another.
    jest.isolateModules(() => {
      adapter = jest.requireActual('./index.ts');
    });
    return { adapter, getCurrentPosition };
  }
  const london = (ok: (p: unknown) => void) => ok({ coords: { latitude: 51.5074, longitude: -0.1278 } });
  // A zero timer fires after the pending promise callbacks, by which time the permission query has
  // been answered and any early request sent.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('once allowed, the early request is the one the first screen gets: the browser is asked once', async () => {
    const { adapter, getCurrentPosition } = browser('granted', london);
    adapter.askPositionEarly();
    await settle();
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    await expect(adapter.getCurrentPosition()).resolves.toEqual({ latitude: 51.5074, longitude: -0.1278 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // Handed out once: a later request (the user asking again) reads the browser afresh.
    await adapter.getCurrentPosition();
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  test.each<[string, PermissionState | undefined]>([
    ['not allowed yet', 'prompt'],
    ['refused', 'denied'],
    ['no permissions API', undefined],
  ])('%s: nothing is asked ahead (the browser question waits for Home)', async (_name, state) => {
    const { adapter, getCurrentPosition } = browser(state, london);
    adapter.askPositionEarly();
    await settle();
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  test('a request made before the permission was read is not doubled', async () => {
    const { adapter, getCurrentPosition } = browser('granted', london);
    adapter.askPositionEarly();
    // Marks the adapter as asked before the query's answer is handled, so the early request is
    // skipped.
    await adapter.getCurrentPosition();
    await settle();
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  test('an early answer gone stale is not handed out', async () => {
    const { adapter, getCurrentPosition } = browser('granted', london);
    adapter.askPositionEarly();
    await settle();
    const now = Date.now();
    // 11000 ms exceeds the 10000 ms an early answer is kept, so the held one is dropped and the
    // browser is asked a second time.
    jest.spyOn(Date, 'now').mockReturnValue(now + 11000);
    await adapter.getCurrentPosition();
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  test('an early failure reaches the first screen as its own request would', async () => {
    const { adapter } = browser('granted', (_ok, fail) => fail({ code: 3, message: 'Timeout expired' }));
    adapter.askPositionEarly();
    // The failure arrives here with nobody awaiting it; the adapter's own empty handler keeps it
    // from being unhandled, while the stored promise still rejects for the next caller.
    await settle();
    await expect(adapter.getCurrentPosition()).rejects.toEqual({ code: 3, message: 'Timeout expired' });
  });
});
