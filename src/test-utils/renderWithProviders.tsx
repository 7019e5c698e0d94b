import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import { createContext, useContext, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeContext, themeFor } from '../components/ThemeContext';
import { SessionContext, GUEST_USER, type SessionValue, type SessionTrigger, type User } from '../session/SessionContext';
import { navigationContainerRef } from '../navigation/navigationRef';
import * as onDevice from '../prayer/timetable/onDevice';
import { type AppStore, type StoreServices } from '../store/store';
import { createStateStore } from '../shell/createStateStore';

/** The on-device calculation as the phone has it: at once, without a later chunk. */
export const onDeviceNow: StoreServices['loadOnDevice'] = async () => onDevice;

/** Every route name of the app; in a navigated test each one that is not under test shows a stand-in screen. */
export const ALL_ROUTE_NAMES = [
  'UserBottomTab',
  'Home',
  'Prayers',
  'Qibla',
  'Chat',
  'Settings',
  'CategoryDetails',
  'CategoryContent',
  'EditProfile',
  'Theme',
  'PrayerSettings',
  'Notification',
  'notificationDetails',
  'Welcome',
  'Login',
  'Signup',
  'Verification',
  'ForgotPassword',
  'ResetPassword',
] as const;

export type NavigationOptions = {
  /** Route under which the element under test is shown (default "Test"; may be an app route name). */
  routeName?: string;
  /** Params of that route, as `route.params`. */
  params?: object;
  /** Real screens for other routes; every other app route shows a stand-in. */
  screens?: Record<string, ComponentType<any>>;
};

export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  /** A store of the test's own; otherwise a fresh one is made with `services`. */
  store?: AppStore;
  services?: Partial<StoreServices>;
  /** Current user; default the guest, `null` for "signed out". */
  user?: User | null;
  darkMode?: boolean;
  /** Context actions; each one not given is a jest.fn(). */
  trigger?: Partial<SessionTrigger>;
  /**
   * Show the element as a screen of a native stack inside a NavigationContainer bound to navigationRef. Every
   * other app route is a stand-in that shows the text "route:<name>" and, under testID "params:<name>", its
   * params as JSON, so a test can see where a press led.
   */
  withNavigation?: boolean | NavigationOptions;
};

const Stack = createNativeStackNavigator();

// The element under test reaches its screen through context, so rerender() with a new element works.
const UiContext = createContext<ReactNode>(null);

function UiScreen() {
  return <>{useContext(UiContext)}</>;
}

function StandInScreen({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <Text>{`route:${route.name}`}</Text>
      <Text testID={`params:${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

function TestNavigator({ options }: { options: NavigationOptions }) {
  const routeName = options.routeName ?? 'Test';
  const screens = options.screens ?? {};
  const others = Array.from(new Set([...ALL_ROUTE_NAMES, ...Object.keys(screens)])).filter((n) => n !== routeName);
  return (
    <NavigationContainer ref={navigationContainerRef}>
      <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={routeName} component={UiScreen} initialParams={options.params} />
        {others.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? StandInScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Renders with the app's providers: a real store (react-redux), the session and theme contexts and the safe-area provider, and on
 * request a navigation container. Returns the render result plus the store, for dispatching and reading state.
 */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { store, services, user, darkMode = false, trigger, withNavigation, ...renderOptions } = options;
  const theStore = store ?? createStateStore({ services: { loadOnDevice: onDeviceNow, ...services } });
  const context: SessionValue = {
    user: user === undefined ? GUEST_USER : user,
    trigger: {
      updateUser: jest.fn(),
      updateDarkMode: jest.fn(async () => {}),
      signout: jest.fn(async () => {}),
      initialize: jest.fn(async () => {}),
      ...trigger,
    },
  };
  const theme = themeFor(darkMode);
  const navigation = withNavigation === true ? {} : withNavigation || null;

  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={theStore}>
        <SessionContext.Provider value={context}>
          <ThemeContext.Provider value={theme}>
            <SafeAreaProvider>
              {navigation ? (
                <UiContext.Provider value={children}>
                  <TestNavigator options={navigation} />
                </UiContext.Provider>
              ) : (
                children
              )}
            </SafeAreaProvider>
          </ThemeContext.Provider>
        </SessionContext.Provider>
      </Provider>
    );
  }

  return { store: theStore, context, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}
