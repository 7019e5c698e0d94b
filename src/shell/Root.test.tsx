/*
 * Mounts the whole Root with a made-up backend and a replaced Home screen, and checks how
 * start-up, theme changes and signing out play together. The platform's restart, splash, system
 * theme and notification calls are mocks, so they can be counted and put in order. The replaced
 * Home copies the session and theme it receives into a shared variable, through which the tests
 * call the triggers. Stored values outlive a single test, so those that matter are set or removed
 * before Root is rendered.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createApi, createApiClient } from '../api/Api';
import { COLORS } from '../components/theme';
import { Storage } from '../api/Storage';
import { createChannel } from '../platform/localNotifications';
import { restartApp } from '../platform/restart';
import { hideSplash } from '../platform/splash';
import { setSystemTheme } from '../platform/systemTheme';
import { createStateStore } from './createStateStore';
import { CUSTOMER, type SessionValue } from '../session/SessionContext';
import { navigationContainerRef } from '../navigation/navigationRef';
import { toastRef } from '../platform/toast/toastRef';
import Root from './Root';

// Restarting does nothing here, so Root stays mounted and the tests can see the state that a
// toggle leaves behind.
jest.mock('../platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));
jest.mock('../platform/splash', () => ({
  hideSplash: jest.fn(async () => undefined),
  preventSplashAutoHide: jest.fn(),
  coversStartup: jest.fn(() => true),
}));
jest.mock('../platform/systemTheme', () => ({ setSystemTheme: jest.fn(async () => undefined) }));
// The rest of the module stays real; just the two calls that would reach the system are replaced.
jest.mock('../platform/localNotifications', () => ({
  ...jest.requireActual('../platform/localNotifications'),
  createChannel: jest.fn(async () => undefined),
  displayNotification: jest.fn(async () => undefined),
}));

const customer = {
  id: 9,
  name: 'Yusuf',
  email: 'yusuf@example.test',
  avatar: 'https://x.test/y.png',
  email_verified_at: '2026-01-01T00:00:00Z',
  role: CUSTOMER,
  unread: 4,
};

/** A backend answering `me` with the given status and body; every other request gets an empty list. */
function backend(meStatus: number, meBody: unknown) {
  // Records requests in the order they are made, so a test can count those to `auth/me` or show
  // that there were none.
  const calls: string[] = [];
  const client = createApiClient('https://api.example.test/api', async (url) => {
    calls.push(url);
    if (url.endsWith('/auth/me')) return new Response(JSON.stringify(meBody), { status: meStatus });
    return new Response('[]', { status: 200 });
  });
  return { api: createApi(client), calls };
}

/**
 * The name must begin with `mock`, or Jest refuses its use in the lifted factory below. It is
 * replaced on each render of Home, so read it anew after a change: a copy kept from earlier holds
 * the old user, theme and triggers.
 */
let mockContext: SessionValue & { darkMode: boolean };

// The Home tab reports the mockContext it sees, so the tests can drive the session through it.
jest.mock('./HomeScreen', () => {
  // The factory may run before this file's imports are ready, so it fetches what it needs itself.
  // The contexts must be the very objects Root provides, or Home would see their default values.
  const { useContext } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { SessionContext } = jest.requireActual('../session/SessionContext');
  const { ThemeContext } = jest.requireActual('../components/ThemeContext');
  function HomeScreen() {
    mockContext = { ...useContext(SessionContext), darkMode: useContext(ThemeContext).dark };
    return <Text>{`Signed in as ${mockContext.user?.name}`}</Text>;
  }
  return { HomeScreen, default: HomeScreen };
});

/**
 * Root prefers a store it is given to building one, so the returned store is the one the screens
 * use and its state can be checked directly. The extra props come last and can override the
 * others.
 */
async function start(meStatus: number, meBody: unknown, props: Record<string, unknown> = {}) {
  const { api, calls } = backend(meStatus, meBody);
  const store = createStateStore({ services: { api } });
  const view = render(<Root store={store} services={{ api }} {...props} />);
  return { store, calls, view };
}

// The theme preference is not reset here, so a test that depends on the theme stores its own
// first.
beforeEach(async () => {
  jest.clearAllMocks();
  await Storage.removeToken();
});

test('a first start without a token opens Home as the guest and hides the splash after the answer', async () => {
  const { calls } = await start(401, { message: 'Unauthenticated.' });
  await waitFor(() => expect(hideSplash).toHaveBeenCalledTimes(1));
  expect(calls.filter((c) => c.endsWith('/auth/me'))).toHaveLength(1);
  expect(screen.getAllByText('Home').length).toBeGreaterThan(0);
  expect(navigationContainerRef.getCurrentRoute()?.name).toBe('Home');
  // A 401 is an answer from the backend, so it must not be reported as a lost connection.
  expect(screen.queryByText('No connection. Check your network and try again.')).toBeNull();
});

test('a start with a valid token makes the backend user current and sets the unread count', async () => {
  const { store } = await start(200, customer);
  await waitFor(() => expect(store.getState().notifications.unread).toBe(4));
  expect(navigationContainerRef.getCurrentRoute()?.name).toBe('Home');
});

test('a current user with another role gets the sign-in screens', async () => {
  // The role is neither guest nor customer, so being a known user is not enough to reach Home.
  await start(200, { ...customer, role: 'staff' });
  await waitFor(() => expect(navigationContainerRef.getCurrentRoute()?.name).toBe('Welcome'));
});

// Root's hooks run before it returns null, which is why the channels are made although App, and
// with it any screen, is never mounted.
test('a headless launch builds nothing and asks the backend nothing, but creates the channels', async () => {
  const { calls, view } = await start(200, customer, { isHeadless: true });
  await waitFor(() => expect(createChannel).toHaveBeenCalledTimes(3));
  expect(view.toJSON()).toBeNull();
  expect(calls).toEqual([]);
});

test('theme: the stored preference is read at start; each toggle writes before it restarts; the system views follow', async () => {
  await Storage.setDarkThemePreference('true');
  const order: string[] = [];
  const write = jest.spyOn(Storage, 'setDarkThemePreference');
  // Nothing reaches the storage from here on; the writes go to the same list as the restarts,
  // which makes their order visible.
  write.mockImplementation(async (v) => void order.push(`write ${v}`));
  jest.mocked(restartApp).mockImplementation(async () => void order.push('restart'));
  await start(401, {});
  const systemTheme = () => jest.mocked(setSystemTheme).mock.lastCall?.[0];
  await waitFor(() => expect(mockContext.darkMode).toBe(true));
  expect(systemTheme()).toEqual({ scheme: 'dark', background: COLORS.black });
  // The theme is dark and the argument says true, yet the result is light: the toggle goes by the
  // current state and ignores what it is given.
  await act(() => mockContext.trigger.updateDarkMode(true));
  expect(mockContext.darkMode).toBe(false);
  expect(systemTheme()).toEqual({ scheme: 'light', background: COLORS.white });
  // The trigger must be read from `mockContext` again. Each one is bound to the theme it was made
  // under, so the earlier one would write "false" a second time.
  await act(() => mockContext.trigger.updateDarkMode());
  expect(mockContext.darkMode).toBe(true);
  expect(systemTheme()).toEqual({ scheme: 'dark', background: COLORS.black });
  expect(order).toEqual(['write false', 'restart', 'write true', 'restart']);
  // Clearing mocks before a test does not undo a spy, and the toast tests below need their
  // preference to be really stored.
  write.mockRestore();
});

test.each<[string, 'true' | 'false', string]>([
  ['light', 'false', COLORS.white],
  ['dark', 'true', COLORS.black2],
])('on the %s theme toasts are drawn on its card colour', async (_theme, stored, card) => {
  await Storage.setDarkThemePreference(stored);
  await start(401, {});
  // Root starts light and reads the preference afterwards, so the dark row must wait for it; for
  // the light row this holds from the first render.
  await waitFor(() => expect(mockContext.darkMode).toBe(stored === 'true'));
  // The toast is called from outside React, so act is needed to have its state change drawn.
  act(() => toastRef.show('Profile updated'));
  await screen.findByText('Profile updated');
  expect(StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style).backgroundColor).toBe(card);
});

test('signout removes the token before it clears the user, and the sign-in screens follow', async () => {
  await Storage.saveToken('tok');
  const order: string[] = [];
  const remove = jest.spyOn(Storage, 'removeToken');
  remove.mockImplementation(async () => void order.push('remove token'));
  const { store } = await start(200, customer);
  await waitFor(() => expect(mockContext.user?.name).toBe('Yusuf'));
  expect(store.getState().notifications.unread).toBe(4);
  await act(async () => {
    // Not awaited yet: signout runs up to its wait on the token's removal and then hands back
    // control. The next line therefore sees the moment between removal and clearing, when the user
    // is still Yusuf.
    const pending = mockContext.trigger.signout();
    order.push(`user while removing: ${mockContext.user?.name}`);
    // Waiting inside act lets the rest of signout run, so the cleared user is drawn before the
    // checks.
    await pending;
  });
  expect(order).toEqual(['remove token', 'user while removing: Yusuf']);
  await waitFor(() => expect(navigationContainerRef.getCurrentRoute()?.name).toBe('Welcome'));
  remove.mockRestore();
});
