import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Storage } from '../api/Storage';
import { fontAssets } from '../components/fonts';
import { ThemeContext, themeFor } from '../components/ThemeContext';
import { loadArabicFont } from '../platform/arabicFont';
import { askPositionEarly } from '../platform/geolocation';
import { GestureRoot } from '../platform/gestureRoot';
import { isHeadlessLaunch } from '../platform/headless';
import { installKeyboardFocus } from '../platform/keyboardFocus';
import { restartApp } from '../platform/restart';
import { startMetrics } from '../platform/safeArea';
import { restorePrayerSettings } from '../prayer/settings/prayerSettingsSlice';
import { resetMessages } from '../messaging/chatSlice';
import { resetNotifications } from '../store/notificationsSlice';
import { sessionChanged } from '../store/sessionSlice';
import { type AppStore, type StoreServices } from '../store/store';
import { createStateStore } from './createStateStore';
import { App } from './App';
import { SessionContext, GUEST_USER, type SessionValue, type SessionTrigger, type User } from '../session/SessionContext';
import { loadLaterCode } from './later';
import { createNotificationChannels, readDarkThemePreference } from './startup';
import { log } from '../log';

// The font files are asked for as soon as the app's code runs rather than after its first frame, so that on the
// web they are usually in by the time the first screen shows (its text waits for them). useFonts below reports
// the outcome; a failure here is left to it.
loadAsync(fontAssets).catch(() => undefined);
// The Arabic face is not waited for: the first screens have no Arabic, and until it is in, the system draws it.
loadArabicFont().catch((error: unknown) => log.warn('The Arabic font did not load:', String(error)));
installKeyboardFocus();

// Home asks for the device position once it is drawn; where the user has allowed it before, the request is
// already under way by then.
askPositionEarly();

// Read once: the provider takes its start on its first build only.
const safeAreaStart = startMetrics();

const onDeviceFromLaterCode = async () => (await loadLaterCode()).onDevice;

export type RootProps = {
  /** Set by the platform when the app is launched in the background without a user interface. */
  isHeadless?: boolean;
  /** Tests hand in their own services, or a whole store. */
  services?: Partial<StoreServices>;
  store?: AppStore;
};

/**
 * The registered top component: owns the current user and the theme flag, provides them with the state store
 * and the gesture root, and builds App. A headless launch (a push message waking the app) builds no screen, but
 * the channels are still created.
 */
function sessionKey(user: User | null | undefined): string | null {
  return user ? `${user.role}:${user.id}` : null;
}

export default function Root(props: RootProps) {
  const headless = isHeadlessLaunch(props);
  const [user, setUser] = useState<User | null>(GUEST_USER);
  const [darkMode, setDarkMode] = useState(false);
  // Made on the first build and kept for the life of the app (a restart builds a new one).
  const [store] = useState<AppStore>(
    () => props.store ?? createStateStore({ services: { loadOnDevice: onDeviceFromLaterCode, ...props.services } }),
  );
  const [fontsLoaded, fontError] = useFonts(fontAssets);

  useEffect(() => {
    let active = true;
    void readDarkThemePreference().then((stored) => {
      if (active && stored !== null) setDarkMode(stored);
    });
    void createNotificationChannels();
    // The chosen city and calculation settings are in force before the first timetable is asked for, as far as
    // the storage allows; a later read still applies them (the timetable is then asked again).
    void store.dispatch(restorePrayerSettings());
    return () => {
      active = false;
    };
  }, [store]);

  // Who the app is for now, as far as answers in flight are concerned (see sessionChanged).
  const sessionOf = useRef<string | null>(sessionKey(GUEST_USER));

  const trigger = useMemo<SessionTrigger>(
    () => ({
      updateUser: (next) => {
        const key = sessionKey(next);
        if (key !== sessionOf.current) {
          sessionOf.current = key;
          store.dispatch(sessionChanged());
        }
        setUser(next ?? null);
      },
      updateDarkMode: async () => {
        const next = !darkMode;
        // The preference is written before the restart, so the app comes back in the chosen theme.
        await Storage.setDarkThemePreference(next ? 'true' : 'false');
        setDarkMode(next);
        await restartApp();
      },
      signout: async () => {
        // First of all: from now on, answers to this user's requests still in flight are dropped.
        sessionOf.current = null;
        store.dispatch(sessionChanged());
        await Storage.removeToken();
        // The next person on this device, a guest included, must not see this user's conversation or
        // notifications.
        store.dispatch(resetMessages());
        store.dispatch(resetNotifications());
        setUser(null);
      },
      initialize: async () => {},
    }),
    [darkMode, store],
  );

  const session = useMemo<SessionValue>(() => ({ user, trigger }), [user, trigger]);
  const theme = useMemo(() => themeFor(darkMode), [darkMode]);

  if (headless) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeAreaStart}>
        <Provider store={store}>
          <SessionContext.Provider value={session}>
            <ThemeContext.Provider value={theme}>
              <App fontsReady={fontsLoaded || fontError !== null} />
            </ThemeContext.Provider>
          </SessionContext.Provider>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
