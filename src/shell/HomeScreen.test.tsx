/*
 * Renders the Home screen over a made-up API, a made-up fetch and a mocked device position, then
 * checks what it draws and which requests it sends. The clock is fake, so the banner's time moves
 * when a test advances it. Answers are promises: a test either lets them resolve through settle or
 * keeps the resolver in a variable, to look at the screen before and after the answer arrives. The
 * last check loads the screen's module afresh to see what it imports.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import cairo from '../../fixtures/aladhan-v1-timingsByCity-cairo-2025-09-20-method5.json';
import sydney from '../../fixtures/google-ReverseGeocodeResponse.json';
import type { ApiType } from '../api/Api';
import { CUSTOMER, GUEST_USER, type User } from '../session/SessionContext';
import { showAlert } from '../platform/alert';
import { getCurrentPosition } from '../platform/geolocation';
import type { Category } from '../content/types';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { HomeScreen } from './HomeScreen';

// Jest lifts these calls above the imports, so the screen and this test share the same mock
// functions: a test can set the position's answer and read which alerts were asked for.
jest.mock('../platform/geolocation', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

// Counts the renders of the grid's cards, to show which clock re-renders what.
const cardRenders = { count: 0 };
// The real card's `type` is the component inside its memo wrapper. Calling that directly and
// wrapping it in a new memo keeps the skip on equal props, so the count rises when a card's body
// truly runs.
jest.mock('../content/home/CategoryCard', () => {
  const actual = jest.requireActual('../content/home/CategoryCard');
  const { memo } = jest.requireActual('react');
  const Counted = memo((props: object) => {
    cardRenders.count += 1;
    return actual.CategoryCard.type(props);
  });
  return { ...actual, CategoryCard: Counted, default: Counted };
});

/**
 * The entries differ in `navigation`: none, a web address, and a screen name. The tapping test
 * relies on the first being plain and the last leading to Chat.
 */
const categories: Category[] = [
  { id: 1, title: 'Adhkar', icon: 'http://127.0.0.1/storage/categories/a.png' },
  { id: 2, title: 'Etiquettes', icon: 'http://127.0.0.1/storage/categories/b.png' },
  { id: 3, title: 'Live from Makkah', icon: 'http://127.0.0.1/storage/categories/c.png', navigation: 'https://example.org' },
  { id: 4, title: 'Contact us', icon: 'http://127.0.0.1/storage/categories/d.png', navigation: 'Chat' },
];

/**
 * Built anew for each caller, so call counts and replaced answers do not leak between tests. The
 * double cast is needed because just two of the API's methods exist here.
 */
function fakeApi() {
  return {
    guest: {
      getHomeIndex: jest.fn(async () => ({ ok: true, status: 200, data: categories })),
      getSliders: jest.fn(async () => ({ ok: true, status: 200, data: [{ img: 'http://127.0.0.1/s/1.png', url: 'https://example.org' }] })),
    },
  } as unknown as ApiType & { guest: { getHomeIndex: jest.Mock } };
}

/**
 * The outside services: Sydney for every place lookup, Cairo's answer for every timetable but the one at the
 * built-in coordinates, which cannot be reached.
 */
function fakeServices() {
  // The address is noted before the failure below can be thrown, so a request that gets no answer
  // still shows up in `urls`.
  const urls: string[] = [];
  const fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    urls.push(url);
    // fetch reports a lost connection by rejecting with a TypeError, not by a response with a bad
    // status.
    if (url.includes('latitude=31.5204')) throw new TypeError('Network request failed');
    const body = url.includes('/v1/timings/') ? cairo : sydney;
    return { ok: true, status: 200, json: async () => body } as Response;
  });
  return { urls, fetch: fetch as unknown as typeof globalThis.fetch };
}

/**
 * Lets chained promises run for five microtask turns inside act, so the state updates they cause
 * are drawn before the test goes on. It needs no timer and so works while the clock is fake. A
 * longer chain of awaits in the code under test may need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

// Clearing forgets the calls but keeps the implementations, so the position's default answer is
// set again here; otherwise a refusal set by one test would carry over to the next. Months count
// from zero, so the date is 20 March 2026, 4:30 in the local zone.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 20, 4, 30));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  cardRenders.count = 0;
  (getCurrentPosition as jest.Mock).mockResolvedValue({ latitude: -33.8688, longitude: 151.2093 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Has no `provider` of its own; the Apple row below adds it to the same user, so the hidden email
 * can come from nothing else.
 */
const customer: User = { ...GUEST_USER, id: 9, name: 'Amina', email: 'amina@example.com', role: CUSTOMER };

describe('HomeScreen', () => {
  test.each([
    ['a guest', GUEST_USER, 'Guest', ''],
    ['a customer', customer, 'Salam, Amina', 'amina@example.com'],
    ['a customer signed in with Apple', { ...customer, provider: 'apple' }, 'Salam, Amina', ''],
  ])('greets %s', async (_case, user, first, second) => {
    renderWithProviders(<HomeScreen />, { user, services: { api: fakeApi(), ...fakeServices() } });
    await settle();
    expect(screen.getByTestId('greeting').props.children).toBe(first);
    expect(screen.getByTestId('greeting-email')).toHaveTextContent(second);
  });

  test('shows the category grid under "Discover" and the slides', async () => {
    const api = fakeApi();
    renderWithProviders(<HomeScreen />, { services: { api, ...fakeServices() } });
    await settle();
    expect(screen.getByText('Discover')).toBeTruthy();
    for (const c of categories) expect(screen.getByText(c.title)).toBeTruthy();
    expect(screen.getByTestId('slider-dot-current')).toBeTruthy();
    expect(api.guest.getHomeIndex).toHaveBeenCalledTimes(1);
  });

  test('while the slides load, the panel they arrive in already has their height', async () => {
    const api = fakeApi();
    let arrive: (answer: object) => void = () => {};
    // A promise's executor runs at once, so `arrive` already holds the resolver when the screen
    // asks for the slides.
    (api.guest.getSliders as jest.Mock).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    renderWithProviders(<HomeScreen />, { services: { api, ...fakeServices() } });
    await settle();
    const heightOf = () => StyleSheet.flatten(screen.getByTestId('home-slider').props.style).height;
    expect(screen.getByTestId('home-slider-loading')).toBeOnTheScreen();
    const waiting = heightOf();
    await act(async () => arrive({ ok: true, status: 200, data: [{ img: 'http://127.0.0.1/s/1.png', url: '' }] }));
    await settle();
    expect(screen.queryByTestId('home-slider-loading')).toBeNull();
    expect(screen.getByTestId('slider-dot-current')).toBeOnTheScreen();
    expect(heightOf()).toBe(waiting);
    // Two missing or zero heights would also be equal, so the comparison above needs this lower
    // bound to mean anything.
    expect(waiting).toBeGreaterThan(120);
  });

  test('the device position names the place and loads that place’s timetable, so the banner names its prayer', async () => {
    jest.setSystemTime(Date.UTC(2026, 2, 20, 3, 0));
    let arrive: (p: object) => void = () => {};
    (getCurrentPosition as jest.Mock).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const net = fakeServices();
    const { store } = renderWithProviders(<HomeScreen />, { services: { api: fakeApi(), ...net } });
    await settle();
    // Before the position is in, the built-in place's times on its own clock: 03:00 UTC is 08:00 in Lahore, after
    // its Fajr, before its Dhuhr.
    expect(screen.getByTestId('banner-prayer')).toHaveTextContent('Fajr');
    expect(screen.getByTestId('banner-clock')).toHaveTextContent('8:00 AM');
    // This merely resolves the promise; the code waiting on it runs in the microtasks of the
    // settle that follows, inside act.
    arrive({ latitude: -33.8688, longitude: 151.2093 });
    await settle();
    expect(store.getState().place).toMatchObject({ latitude: -33.8688, longitude: 151.2093, cityName: 'Sydney' });
    expect(screen.getByTestId('banner-city')).toHaveTextContent('Sydney');
    // The position was on its way: the built-in place's times were never asked for.
    const timetableLoads = net.urls.filter((u) => u.includes('/v1/timings/'));
    expect(timetableLoads).toHaveLength(1);
    expect(timetableLoads[0]).toContain('/v1/timings/20-03-2026?latitude=-33.8688&longitude=151.2093&method=1');
    // The answer's times are read on the answer's clock (Cairo, UTC+2: Fajr at 4:47 AM is 02:47 UTC) and shown on
    // the phone's, which is the position's own (UTC here): 3:00 AM, after that Fajr.
    expect(screen.getByTestId('banner-prayer')).toHaveTextContent('Fajr');
    expect(screen.getByTestId('banner-clock')).toHaveTextContent('3:00 AM');
  });

  test('while the categories load, the banner stays drawn and the loading state stands where the grid goes', async () => {
    const api = fakeApi();
    let arrive: (answer: object) => void = () => {};
    api.guest.getHomeIndex.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    renderWithProviders(<HomeScreen />, { services: { api, ...fakeServices() } });
    await settle();
    // The element itself is kept, because the last check compares identity: a banner mounted again
    // would have the same test id but be another instance.
    const banner = screen.getByTestId('home-banner');
    expect(screen.getByTestId('home-categories-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('base-view-loading')).toBeNull();
    await act(async () => arrive({ ok: true, status: 200, data: categories }));
    await settle();
    expect(screen.queryByTestId('home-categories-loading')).toBeNull();
    expect(screen.getByText('Adhkar')).toBeOnTheScreen();
    // The very same banner: it was not built afresh, so its countdown did not start again.
    expect(screen.getByTestId('home-banner')).toBe(banner);
  });

  test('a refused position shows the permission alert and keeps the stored place', async () => {
    // Code 1 is the Geolocation API's value for a denied permission.
    (getCurrentPosition as jest.Mock).mockRejectedValue({ code: 1, message: 'denied' });
    const net = fakeServices();
    const { store } = renderWithProviders(<HomeScreen />, { services: { api: fakeApi(), ...net } });
    await settle();
    // Then the built-in place's times are asked for after all.
    expect(net.urls.filter((u) => u.includes('/v1/timings/'))[0]).toContain('latitude=31.5204&longitude=74.3587');
    expect(showAlert).toHaveBeenCalledWith(
      'Location Permission Required',
      'Please enable location services for this app in your device settings.',
      expect.any(Array),
    );
    // Still the built-in string; a device position would have been stored as numbers, as the
    // Sydney test shows.
    expect(store.getState().place.latitude).toBe('31.5204');
  });

  test('pulling to refresh loads the categories again but does not ask for the position again', async () => {
    const api = fakeApi();
    renderWithProviders(<HomeScreen />, { services: { api, ...fakeServices() } });
    await settle();
    const list = screen.getByTestId('home-list');
    // The handler is called directly, as no pull gesture is played. The two category loads are the
    // one on mounting and this one; the position is asked for in the mount effect alone, so its
    // count stays at one.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(api.guest.getHomeIndex).toHaveBeenCalledTimes(2);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  test('the banner’s 10-second clock re-renders the banner, not the home list', async () => {
    renderWithProviders(<HomeScreen />, { services: { api: fakeApi(), ...fakeServices() } });
    await settle();
    // The place is the phone's position, so its clock is the phone's (UTC here).
    expect(screen.getByTestId('banner-clock')).toHaveTextContent('4:30 AM');
    // Taken after the first loads have settled, since those redraw the cards. It must be above
    // zero, or an unused counter would pass the final comparison as well.
    const cardsBefore = cardRenders.count;
    expect(cardsBefore).toBeGreaterThan(0);
    // Sixty seconds hold six ticks of the 10-second clock, and advancing the timers moves the fake
    // date too, so 4:30 becomes 4:31.
    act(() => {
      jest.advanceTimersByTime(60000);
    });
    expect(screen.getByTestId('banner-clock')).toHaveTextContent('4:31 AM');
    expect(cardRenders.count).toBe(cardsBefore);
  });

  // The alert is a mock and the guest stays on Home, which is why the second card can be pressed
  // in the same render.
  test('a guest tapping the Chat card gets the sign-in prompt; a plain card opens its headings', async () => {
    renderWithProviders(<HomeScreen />, { services: { api: fakeApi(), ...fakeServices() }, withNavigation: true });
    await settle();
    fireEvent.press(screen.getByLabelText('Contact us'));
    expect(showAlert).toHaveBeenCalledWith('Sign In', 'You need to sign in to access this feature.', expect.any(Array), {
      cancelable: false,
    });
    fireEvent.press(screen.getByLabelText('Adhkar'));
    expect(screen.getByText('route:CategoryDetails')).toBeTruthy();
  });
});

// Home is the web's first screen: the date libraries (moment and its Hijri calendar) are for later screens only.
test('Home loads without the date libraries', () => {
  // The import at the top has already loaded HomeScreen. A separate module registry makes its
  // imports run again, this time against the throwing replacements.
  jest.isolateModules(() => {
    for (const name of ['moment', 'moment-hijri', 'moment/moment']) {
      // Unlike jest.mock, doMock is not lifted to the top, so it can use the loop's variable. The
      // factory runs on import, so the error names the library that was pulled in.
      jest.doMock(name, () => {
        throw new Error(`${name} was imported`);
      });
    }
    expect(() => jest.requireActual('./HomeScreen')).not.toThrow();
  });
});
