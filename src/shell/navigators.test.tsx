import { COLORS } from '../components/theme';
import { NavigationContainer } from '@react-navigation/native';
import * as Notifications from 'expo-notifications';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showAlert, type AlertButton } from '../platform/alert';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { CUSTOMER, GUEST_USER, type User } from '../session/SessionContext';
import { navigationContainerRef, navigationRef } from '../navigation/navigationRef';
import { AuthStack, UserModule } from './navigators';
import { navigationReady, useReminderTaps } from './reminderTaps';
import { TabContent } from './TabContent';

// The alert is recorded instead of shown, so a test reads its arguments and presses a button by
// calling that button's `onPress`.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Taps on notifications, as the device reports them to expo-notifications.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

// Every screen is a stand-in that names itself and shows its params, so these tests see only the navigators.
function mockStandIn(name: string) {
  // Runs inside the hoisted module factories, before the imports above are bound.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text, View } = require('react-native');
  // Missing params are printed as `{}`, so a route opened without any can be compared like the
  // others. The name is part of the testID because a stack keeps the screens underneath mounted,
  // and their params must not be mistaken for those of the screen on top.
  return function StandIn({ route }: { route?: { params?: object } }) {
    return (
      <View>
        <Text>{name}</Text>
        <Text testID={`params:${name}`}>{JSON.stringify(route?.params ?? {})}</Text>
      </View>
    );
  };
}
jest.mock('./HomeScreen', () => ({ HomeScreen: mockStandIn('HomeScreen') }));
// Each factory gives only the named export, which is the one the later chunk re-exports. The path
// must be that of the screen's own module; a mock on another path would leave the real screen in
// place.
jest.mock('../prayer/timetable/PrayersScreen', () => ({ PrayersScreen: mockStandIn('PrayersScreen') }));
jest.mock('../qibla/QiblaFinderScreen', () => ({ QiblaFinderScreen: mockStandIn('QiblaFinderScreen') }));
jest.mock('../messaging/ChatScreen', () => ({ ChatScreen: mockStandIn('ChatScreen') }));
jest.mock('../settings/SettingScreen', () => ({ SettingScreen: mockStandIn('SettingScreen') }));
jest.mock('../settings/ThemeScreen', () => ({ ThemeScreen: mockStandIn('ThemeScreen') }));
jest.mock('../prayer/settings/PrayerSettingsScreen', () => ({ PrayerSettingsScreen: mockStandIn('PrayerSettingsScreen') }));
jest.mock('../content/CategoryDetailsScreen', () => ({ CategoryDetailsScreen: mockStandIn('CategoryDetailsScreen') }));
jest.mock('../content/CategoryContentScreen', () => ({ CategoryContentScreen: mockStandIn('CategoryContentScreen') }));
jest.mock('../messaging/NotificationScreen', () => ({ NotificationScreen: mockStandIn('NotificationScreen') }));
jest.mock('../messaging/NotificationDetailsScreen', () => ({
  NotificationDetailsScreen: mockStandIn('NotificationDetailsScreen'),
}));
jest.mock('../account/EditProfileScreen', () => ({ EditProfileScreen: mockStandIn('EditProfileScreen') }));
jest.mock('../account/WelcomeScreen', () => ({ WelcomeScreen: mockStandIn('WelcomeScreen') }));
jest.mock('../account/LoginScreen', () => ({ LoginScreen: mockStandIn('LoginScreen') }));
jest.mock('../account/SignupScreen', () => ({ SignupScreen: mockStandIn('SignupScreen') }));
jest.mock('../account/VerificationScreen', () => ({ VerificationScreen: mockStandIn('VerificationScreen') }));
jest.mock('../account/ForgotPasswordScreen', () => ({ ForgotPasswordScreen: mockStandIn('ForgotPasswordScreen') }));
jest.mock('../account/ResetPasswordScreen', () => ({ ResetPasswordScreen: mockStandIn('ResetPasswordScreen') }));

/**
 * Starts from the guest so that every field of a user is present. The role is what opens the
 * guarded tabs, since `isGuardedForGuest` compares it with GUEST.
 */
const customer: User = { ...GUEST_USER, id: 5, name: 'Amina', email: 'amina@example.com', role: CUSTOMER };

/**
 * `which` alone picks the navigator; the user does not, so the caller has to pass a pair that
 * fits, such as 'auth' with null. The shared ref is what lets `navigationRef` reach this
 * container.
 */
function renderApp(which: 'user' | 'auth', user: User | null = GUEST_USER) {
  return renderWithProviders(
    <NavigationContainer ref={navigationContainerRef}>{which === 'user' ? <UserModule /> : <AuthStack />}</NavigationContainer>,
    { user },
  );
}

const cells = () => within(screen.getByTestId('tab-bar')).getAllByRole('tab');
/**
 * `getByRole` throws unless exactly one tab matches, so each use also checks that a single cell is
 * selected. The label is the tab's title, not its route name: 'Prayer' for the route 'Prayers'.
 */
const selectedLabel = () =>
  within(screen.getByTestId('tab-bar')).getByRole('tab', { selected: true }).props.accessibilityLabel;
/**
 * Gives undefined when no alert was raised, which the cast hides: call it only after a press that
 * must have raised one.
 */
const lastAlert = () => (showAlert as jest.Mock).mock.calls.at(-1) as [string, string, AlertButton[], object];

// Clears recorded calls and results but keeps return values set with `mockReturnValue`, so a test
// that sets one has to put it back itself.
beforeEach(() => jest.clearAllMocks());

describe('UserBottomTab', () => {
  test('five cells in order with their labels, Home focused in primary and the others in gray', async () => {
    renderApp('user');
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    expect(cells().map((c) => c.props.accessibilityLabel)).toEqual(['Home', 'Prayer', 'Qibla Finder', 'Chat', 'Settings']);
    expect(selectedLabel()).toBe('Home');
    // The label's style is an array of the shared style and the colour, so it is flattened before
    // the colour is read.
    const colours = ['Home', 'Prayer'].map((t) => StyleSheet.flatten(screen.getByText(t).props.style).color);
    expect(colours).toEqual([COLORS.primary, COLORS.gray]);
  });

  // The columns are who presses, the cell, the user, the tab selected afterwards and the screen
  // shown, where null means that the prompt appears instead. A guest on 'Chat' is stopped before
  // any navigation, so Home stays selected; a customer on the same cell passes because only the
  // guest role is held back.
  test.each([
    ['guest', 'Chat', GUEST_USER, 'Home', null],
    ['guest', 'Settings', GUEST_USER, 'Home', null],
    ['guest', 'Prayer', GUEST_USER, 'Prayer', 'PrayersScreen'],
    ['guest', 'Qibla Finder', GUEST_USER, 'Qibla Finder', 'QiblaFinderScreen'],
    ['customer', 'Chat', customer, 'Chat', 'ChatScreen'],
    ['customer', 'Settings', customer, 'Settings', 'SettingScreen'],
  ])('a %s pressing %s', async (_who, label, user, selectedAfter, shownScreen) => {
    renderApp('user', user);
    await screen.findByText('HomeScreen');
    fireEvent.press(within(screen.getByTestId('tab-bar')).getByLabelText(label));
    expect(selectedLabel()).toBe(selectedAfter);
    if (shownScreen) {
      expect(await screen.findByText(shownScreen)).toBeTruthy();
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      expect(showAlert).toHaveBeenCalledTimes(1);
      // The guarded tab's screen is never built.
      expect(screen.queryByText(label === 'Chat' ? 'ChatScreen' : 'SettingScreen')).toBeNull();
    }
  });

  test('the sign-in prompt cannot be dismissed; Cancel keeps the tab, Sign In opens Login with a back button', async () => {
    renderApp('user');
    await screen.findByText('HomeScreen');
    fireEvent.press(within(screen.getByTestId('tab-bar')).getByLabelText('Chat'));

    const [title, message, buttons, options] = lastAlert();
    expect([title, message]).toEqual(['Sign In', 'You need to sign in to access this feature.']);
    // A button without a style counts as 'default', so the check holds whether or not the prompt
    // spells that style out.
    expect(buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign In', 'default'],
    ]);
    expect(options).toEqual({ cancelable: false });

    // The mocked alert never closes, so both buttons can be tried in turn from the one captured
    // list: first Cancel, which must change nothing, then Sign In.
    act(() => buttons[0].onPress?.());
    expect(selectedLabel()).toBe('Home');
    expect(navigationContainerRef.getCurrentRoute()?.name).toBe('Home');

    act(() => buttons[1].onPress?.());
    expect(await screen.findByText('LoginScreen')).toBeTruthy();
    // `isBack` is the param that tells Login it was opened over the tabs; going back below must
    // land on Home, the tab the guest never left.
    expect(screen.getByTestId('params:LoginScreen').props.children).toBe('{"isBack":true}');
    act(() => navigationContainerRef.goBack());
    expect(navigationContainerRef.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('route map', () => {
  const item = { id: 3, title: 'Adhkar', icon: 'https://x/i.png' };
  // The same route can carry different options in the two stacks: Login has 'none' over the tabs
  // but 'slide_from_right' when signed out. An undefined animation means that the resolved options
  // hold none.
  test.each([
    // [navigator, route, params, screen, animation]
    ['user', 'CategoryDetails', { item }, 'CategoryDetailsScreen', undefined],
    ['user', 'CategoryContent', { item: { id: 9, title: 'Morning' } }, 'CategoryContentScreen', undefined],
    ['user', 'EditProfile', undefined, 'EditProfileScreen', 'slide_from_right'],
    ['user', 'Theme', undefined, 'ThemeScreen', 'slide_from_right'],
    ['user', 'PrayerSettings', undefined, 'PrayerSettingsScreen', 'slide_from_right'],
    ['user', 'Notification', undefined, 'NotificationScreen', undefined],
    ['user', 'notificationDetails', { notification: { title: 't', body: 'b', notification_type: 'general' } }, 'NotificationDetailsScreen', undefined],
    ['user', 'Login', { isBack: true }, 'LoginScreen', 'none'],
    ['user', 'Signup', undefined, 'SignupScreen', undefined],
    ['user', 'Verification', { forgotPassword: true }, 'VerificationScreen', undefined],
    ['user', 'ForgotPassword', undefined, 'ForgotPasswordScreen', undefined],
    ['user', 'ResetPassword', undefined, 'ResetPasswordScreen', undefined],
    ['auth', 'Login', undefined, 'LoginScreen', 'slide_from_right'],
    ['auth', 'Signup', undefined, 'SignupScreen', 'slide_from_right'],
    ['auth', 'Verification', { forgotPassword: false }, 'VerificationScreen', 'slide_from_right'],
    ['auth', 'ForgotPassword', undefined, 'ForgotPasswordScreen', 'slide_from_right'],
    ['auth', 'ResetPassword', undefined, 'ResetPasswordScreen', 'slide_from_right'],
  ] as const)('%s stack: %s', async (which, route, params, shown, animation) => {
    renderApp(which, which === 'user' ? GUEST_USER : null);
    // The wait is needed because `navigationRef.navigate` silently does nothing until the
    // container is ready; a call made too early would be lost and the lookup below would time out.
    await screen.findByText(which === 'user' ? 'HomeScreen' : 'WelcomeScreen');
    act(() => navigationRef.navigate(route, params));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Compares JSON text, so the params must arrive unchanged, with nothing added and their keys
    // in the same order.
    expect(screen.getByTestId(`params:${shown}`).props.children).toBe(JSON.stringify(params ?? {}));
    const options = navigationContainerRef.getCurrentOptions() as { headerShown?: boolean; animation?: string };
    expect([options.headerShown, options.animation]).toEqual([false, animation]);
  });

  test('the signed-out stack opens on Welcome without animation and holds no tabs', async () => {
    // React Navigation logs an error in development when no navigator handles an action, which is
    // just what this test provokes.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderApp('auth', null);
    expect(await screen.findByText('WelcomeScreen')).toBeTruthy();
    expect(navigationContainerRef.getCurrentOptions()).toMatchObject({ headerShown: false, animation: 'none' });
    // The signed-out stack has no such route, so the action goes unhandled and Welcome stays
    // current.
    act(() => navigationRef.navigate('UserBottomTab'));
    expect(navigationContainerRef.getCurrentRoute()?.name).toBe('Welcome');
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // Restored by hand, since clearing mocks between tests does not undo a spy.
    error.mockRestore();
  });
});

describe('opening a prayer reminder', () => {
  const N = jest.mocked(Notifications);
  // Counts up with each tap built, so two taps on the same reminder carry different dates, while
  // one response reported twice keeps its own.
  let at = 0;
  const tapOn = (identifier: string, actionIdentifier = Notifications.DEFAULT_ACTION_IDENTIFIER) =>
    ({
      actionIdentifier,
      notification: { date: (at += 1), request: { identifier, content: { title: 'Dhuhr' }, trigger: null } },
    }) as unknown as Notifications.NotificationResponse;
  // Stands for a reminder in this block, against 'chat-reply-7', which arrives as the same kind of
  // response but must open nothing.
  const dhuhr = 'prayer-reminder:2026-03-20:Dhuhr:at#1x2y';

  // A hook needs a component to run in. This one draws nothing and sits outside the container, so
  // the hook has to navigate through the shared ref and not through a screen's navigation object.
  function Taps() {
    useReminderTaps();
    return null;
  }
  // Unlike `renderApp`, this hands `navigationReady` to the container. That matters for the tap
  // that started the app, which exists before there is anything to navigate.
  function renderWithTaps(which: 'user' | 'auth', user: User | null = GUEST_USER) {
    return renderWithProviders(
      <>
        <Taps />
        <NavigationContainer ref={navigationContainerRef} onReady={navigationReady}>
          {which === 'user' ? <UserModule /> : <AuthStack />}
        </NavigationContainer>
      </>,
      { user },
    );
  }
  const tap = (response: Notifications.NotificationResponse) => {
    // Takes the listener registered last, that of the latest mount. Calls are cleared before each
    // test, so `renderWithTaps` must have run in the same test.
    const listener = N.addNotificationResponseReceivedListener.mock.calls.at(-1)![0];
    act(() => listener(response));
  };

  test('a tap on a reminder opens the Prayer tab from any screen; a staff reply or a dismissal opens nothing', async () => {
    renderWithTaps('user', customer);
    await screen.findByText('HomeScreen');
    // The chat reply shown while the app was open is a notification of the app as well: its tap only opens the app.
    tap(tapOn('chat-reply-7'));
    // The reminder is the same one that opens the tab further down; only the action differs, so
    // the action alone must stop it.
    tap(tapOn(dhuhr, Notifications.DEFAULT_ACTION_IDENTIFIER.replace('DEFAULT', 'DISMISS')));
    expect(selectedLabel()).toBe('Home');

    // From a screen over the tabs, the tap comes back to the tabs, on the Prayer tab.
    act(() => navigationRef.navigate('Theme'));
    // Makes sure that the tap really starts from a screen lying over the tabs.
    await screen.findByText('ThemeScreen');
    tap(tapOn(dhuhr));
    // The current route is the deepest focused one, so this gives the tab's route name, while the
    // next line gives its title.
    expect(navigationContainerRef.getCurrentRoute()?.name).toBe('Prayers');
    expect(selectedLabel()).toBe('Prayer');
    expect(await screen.findByText('PrayersScreen')).toBeTruthy();
    // The screen it came back over is gone: back does not lead to it.
    expect(navigationContainerRef.getRootState()?.routes.map((r) => r.name)).toEqual(['UserBottomTab']);
  });

  test('the tap that started the app opens the Prayer tab once the screens are up, and only once', async () => {
    // Set for every call, not once, so the second start of the screens below reads the very same
    // response, with the same date.
    N.getLastNotificationResponse.mockReturnValue(tapOn(dhuhr));
    // Holds on to the list of results, whose first entry becomes the launch response once the hook
    // has asked for it.
    const launching = N.getLastNotificationResponse.mock.results;
    const view = renderWithTaps('user');
    expect(await screen.findByText('PrayersScreen')).toBeTruthy();
    expect(selectedLabel()).toBe('Prayer');
    // The mocked clear has no effect on what is returned, so the checks below show that the tap is
    // ignored even when the device still reports it.
    expect(N.clearLastNotificationResponse).toHaveBeenCalled();

    // The same tap reported again by the listener, or read again by a later start of the screens, is not followed.
    fireEvent.press(within(screen.getByTestId('tab-bar')).getByLabelText('Home'));
    tap(launching[0].value as Notifications.NotificationResponse);
    // Unmounting throws away all component state, so the knowledge that this tap was already
    // followed has to outlive the components.
    view.unmount();
    renderWithTaps('user');
    await screen.findByText('HomeScreen');
    expect(selectedLabel()).toBe('Home');
    // Without this, later tests would still be told of a tap that started the app.
    N.getLastNotificationResponse.mockReturnValue(null);
  });

  test('on the sign-in screens, which have no Prayer tab, a tap leaves the screen as it is', async () => {
    renderWithTaps('auth', null);
    await screen.findByText('WelcomeScreen');
    // A valid reminder tap, the same as the one that opens the Prayer tab for a customer, so only
    // the absence of the tabs can make the difference.
    tap(tapOn(dhuhr));
    expect(navigationContainerRef.getCurrentRoute()?.name).toBe('Welcome');
  });
});

describe('TabContent', () => {
  // Keys differ from names on purpose: the bar finds its options and addresses its events by key
  // but navigates by name, so mixing them up would fail. Only Prayers has params, to show that a
  // switch passes them on.
  const routes = ['Home', 'Prayers', 'Qibla', 'Chat', 'Settings'].map((name) => ({
    key: `${name}-key`,
    name,
    params: name === 'Prayers' ? { from: 'banner' } : undefined,
  }));
  const titles: Record<string, string> = { Home: 'Home', Prayers: 'Prayer', Qibla: 'Qibla Finder', Chat: 'Chat', Settings: 'Settings' };
  const icons: Record<string, string> = { Home: 'home', Prayers: 'mosque', Qibla: 'qibla', Chat: 'chat', Settings: 'settings' };

  // `index` picks the focused cell, 0 being Home and 1 Prayers. `defaultPrevented` is what the
  // fake `emit` answers, as if a listener had cancelled the press.
  function barProps(index: number, defaultPrevented = false) {
    const navigation = {
      emit: jest.fn(() => ({ defaultPrevented })),
      navigate: jest.fn(),
    };
    // Both pictures of a cell are the same, so these tests do not tell which of the two was
    // chosen.
    const descriptors = Object.fromEntries(
      routes.map((r) => [r.key, { options: { title: titles[r.name], icon: icons[r.name], iconOutline: icons[r.name] } }]),
    );
    // The zero `insets` here only complete the props: TabContent takes its insets from the safe
    // area hook, which is why the height test sets them through a context provider.
    const props = { state: { index, routes }, descriptors, navigation, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
    return { props: props as unknown as BottomTabBarProps, navigation };
  }


  // The height is the platform's base plus the inset: 85 on ios and 60 elsewhere, so ios with 34
  // gives 119 and android with 24 gives 84.
  test.each([
    ['ios', 0, 85],
    ['android', 0, 60],
    ['web', 0, 60],
    ['android', 24, 84],
    ['ios', 34, 119],
  ])('%s with a bottom inset of %p: bar %p high, cells lifted by the inset', (os, bottom, height) => {
    // Has to come before the render, because the bar works out its base height while it is drawn.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const { props } = barProps(0);
    renderWithProviders(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
        <TabContent {...props} />
      </SafeAreaInsetsContext.Provider>,
    );
    const bar = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    expect(bar).toMatchObject({ height, position: 'absolute', bottom: 0, borderWidth: 0.5 });
    // The margin keeps icon and label above the inset, while the bar's own background still
    // reaches the bottom edge.
    expect(StyleSheet.flatten(screen.getByTestId('tab-Home').props.style).marginBottom).toBe(bottom);
  });

  test.each([
    [false, '#FFFFFF', '#EFF2F5'],
    [true, '#35383b', '#1E1F20'],
  ])('dark mode %p: bar %s with border %s', (darkMode, backgroundColor, borderColor) => {
    const { props } = barProps(0);
    renderWithProviders(<TabContent {...props} />, { darkMode });
    expect(StyleSheet.flatten(screen.getByTestId('tab-bar').props.style)).toMatchObject({ backgroundColor, borderColor });
  });

  // The columns are the focused index, the route pressed, whether the press is cancelled, and the
  // expected `navigate` arguments, null for no call. With index 1, Prayers is itself the focused
  // cell, so pressing it sends its event but does not navigate.
  test.each([
    ['an unfocused tab switches, keeping its params', 0, 'Prayers', false, ['Prayers', { from: 'banner' }, { merge: true }]],
    ['the focused tab does not navigate again', 1, 'Prayers', false, null],
    ['a cancelled tabPress does not switch', 0, 'Qibla', true, null],
  ])('%s', (_case, index, route, prevented, navigated) => {
    const { props, navigation } = barProps(index, prevented);
    renderWithProviders(<TabContent {...props} />, { user: customer });
    fireEvent.press(screen.getByTestId(`tab-${route}`));
    // Holds in all three cases: the event goes out even for the focused tab, so a screen can react
    // to a second press.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: `${route}-key`, canPreventDefault: true });
    if (navigated) expect(navigation.navigate).toHaveBeenCalledWith(...navigated);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a guest pressing a guarded tab sends no tabPress; a long press only sends tabLongPress', () => {
    const { props, navigation } = barProps(0);
    // No user is passed, so the case relies on `renderWithProviders` supplying a guest by default.
    renderWithProviders(<TabContent {...props} />);
    fireEvent.press(screen.getByTestId('tab-Settings'));
    // The guard returns before the event is sent, so no tabPress listener hears of a press that
    // only led to the prompt.
    expect(navigation.emit).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('tab-Qibla'), 'longPress');
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'Qibla-key' });
    // Covers both gestures, as neither the guarded press nor the long press may switch tabs.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
