import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../components/theme';
import { toastColors } from '../components/toastColors';
import { config } from '../config';
import { STORAGE_KEYS } from '../api/Storage';
import { AlertHost } from '../platform/alert';
import { keepAppForOffline } from '../platform/offlineCache';
import { onForegroundMessage } from '../platform/push';
import { coversStartup, hideSplash } from '../platform/splash';
import { setSystemTheme } from '../platform/systemTheme';
import { ToastHost, showToast } from '../platform/toast';
import { restoreLastPlace } from '../prayer/timetable/prayerThunks';
import { usePlaceDay } from '../prayer/timetable/usePlaceDay';
import { setUnread } from '../store/notificationsSlice';
import { sameSession } from '../store/sessionSlice';
import type { StoreServices } from '../store/store';
import { useAppDispatch } from '../store/store';
import { useReminderPlanner } from '../prayer/reminders/useReminderPlanner';
import { CUSTOMER, useSession } from '../session/SessionContext';
import { useTheme } from '../components/ThemeContext';
import { navigationContainerRef } from '../navigation/navigationRef';
import { AuthStack, UserModule } from './navigators';
import { onNotificationReceived } from './pushIntake';
import { navigationReady, useReminderTaps } from './reminderTaps';
import { usePlaceNameOnReconnect } from '../prayer/place/usePlaceNameOnReconnect';
import { usePrefetchLaterCode } from './screens';
import { loadCurrentUser, usesUserModule } from './startup';
import { toastRef } from '../platform/toast/toastRef';
import { useUpdateCheck } from './useUpdateCheck';
import { createWebAddresses, openedAtAccountPath } from './webLinking';

const KEEP_FOR_OFFLINE_AFTER_MS = 2000;
// The browser tab reads the app's name, and the tab's title where there is one.
const DOCUMENT_TITLE = {
  formatter: (options?: Record<string, unknown>) =>
    typeof options?.title === 'string' && options.title !== '' ? `${options.title} · Zafirel` : 'Zafirel',
};

/**
 * The body of the app: runs the start-up requests, takes in foreground push messages, draws the status bar, the
 * toast and alert hosts, and picks the navigator by the user's role.
 */
export function App({ fontsReady = true }: { fontsReady?: boolean }) {
  const { user, trigger } = useSession();
  const { dark, colors } = useTheme();
  const dispatch = useAppDispatch();
  // The store's services (the backend client, or a test's fake) are reached through a thunk.
  const services = useMemo(() => dispatch((_d, _g, extra: StoreServices) => extra), [dispatch]);
  const [answered, setAnswered] = useState(false);
  // Decided once, on the first build: a cover that appeared later would hide a screen already on show.
  const [covered] = useState(() => coversStartup(STORAGE_KEYS));
  // A page opened at a customer's address (the chat, the settings) with a stored sign-in waits for it under the
  // cover, so the screen opens for the right person; any other address opens at once.
  const [waitsForAccount] = useState(() => covered && openedAtAccountPath());
  const [addresses] = useState(createWebAddresses);
  useEffect(() => addresses.setCustomer(user?.role === CUSTOMER), [addresses, user]);

  // Read by the push intake when a message arrives, not when it subscribed.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  useUpdateCheck();
  usePrefetchLaterCode();
  useReminderPlanner();
  useReminderTaps();
  usePlaceNameOnReconnect();

  useEffect(() => {
    toastRef.attach({ show: showToast });
    const request = loadCurrentUser({
      api: services.api,
      stillSameSession: dispatch((_d, getState) => sameSession(getState)),
      updateUser: trigger.updateUser,
      setUnread: (count) => dispatch(setUnread(count)),
      hideSplash: () => setAnswered(true),
      waitMs: config.launchWaitMs,
    });
    void dispatch(restoreLastPlace());
    const unsubscribe = onForegroundMessage((data: Record<string, unknown>) =>
      onNotificationReceived(data, { dispatch, isSignedIn: () => userRef.current?.role === CUSTOMER }),
    );
    // The app's own files are stored for offline use once the first screen is up and its requests are out.
    const keep = setTimeout(keepAppForOffline, KEEP_FOR_OFFLINE_AFTER_MS);
    return () => {
      clearTimeout(keep);
      request.cancel();
      unsubscribe();
      toastRef.attach(null);
    };
    // Start-up work runs once, on the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The splash stays until the current-user answer (plus its short delay) is in and the fonts are loaded.
  const splashHidden = answered && fontsReady;
  const userModule = usesUserModule(user);
  const navigatorKey = userModule ? 'user' : 'auth';
  // Addresses on the web only; each navigator gets its own linking.
  const linking = useMemo(
    () => addresses.linking(userModule ? 'user' : 'auth'),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [addresses, navigatorKey],
  );
  useEffect(() => {
    if (splashHidden) hideSplash().catch(() => undefined);
  }, [splashHidden]);

  // The views the system draws for the app (alerts, pickers, the keyboard, the root view behind the screens)
  // follow the app's theme, not the phone's.
  useEffect(() => {
    setSystemTheme({ scheme: dark ? 'dark' : 'light', background: colors.background }).catch(
      () => undefined,
    );
  }, [dark, colors.background]);

  const navigationTheme = useMemo(
    () =>
      dark
        ? { ...DarkTheme, colors: { ...DarkTheme.colors, background: COLORS.black, card: COLORS.black2 } }
        : { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: COLORS.white, card: COLORS.white } },
    [dark],
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.backdrop }]}>
      {/* A window wider than the app's column (a desktop browser, a tablet on its side) shows the app as a
          centred column; the rest of the window stays empty around it. */}
      <View testID="app-column" style={styles.column}>
        {/* Edge-to-edge: the status bar is always translucent over a transparent background. */}
        <StatusBar style={dark ? 'light' : 'dark'} />
        {/* A switch between the signed-in and the signed-out navigators starts the new one at its initial route;
            the guest signing in keeps the same key, so its screens stay. */}
        {(!waitsForAccount || answered) && (
          <NavigationContainer
            key={navigatorKey}
            ref={navigationContainerRef}
            onReady={navigationReady}
            theme={navigationTheme}
            linking={linking}
            documentTitle={DOCUMENT_TITLE}
          >
            {userModule ? <UserModule /> : <AuthStack />}
          </NavigationContainer>
        )}
        <PlaceDay />
        <ToastHost colors={toastColors(dark)} />
        <AlertHost dark={dark} />
      </View>
      {covered && !splashHidden && <View testID="splash" style={[StyleSheet.absoluteFill, styles.splash]} />}
    </View>
  );
}

/** Follows the place's day apart from App, so that a new day re-renders only what shows it. */
function PlaceDay() {
  usePlaceDay();
  return null;
}

export default App;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: config.appColumnWidth, alignSelf: 'center' },
  splash: { backgroundColor: COLORS.primary },
});
