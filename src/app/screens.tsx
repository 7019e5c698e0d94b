import { useTheme } from '@react-navigation/native';
import { lazy, Suspense, useEffect, type ComponentType, type JSX } from 'react';
import { View } from 'react-native';

import type * as Later from './laterScreens';

export { HomeScreen } from '../content/HomeScreen';

/**
 * The web's first screen is Home; every other screen (and the form, chat and calendar libraries behind them)
 * comes in one chunk fetched right after Home is up, so a visitor's first screen does not wait for code it may
 * never use. A screen opened before the chunk is in shows the theme's background for that moment.
 */
let loading: Promise<typeof Later> | null = null;
export function loadLaterScreens(): Promise<typeof Later> {
  if (!loading) {
    loading = import('./laterScreens');
    // A failed fetch (the network dropped) is tried again by the next screen that needs it.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

function Waiting() {
  const { colors } = useTheme();
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
}

function laterScreen<Name extends keyof typeof Later>(name: Name): (typeof Later)[Name] {
  type Props = Parameters<(typeof Later)[Name]>[0];
  const Loaded = lazy(async () => ({ default: (await loadLaterScreens())[name] as ComponentType<Props> }));
  function LaterScreen(props: Props) {
    return (
      <Suspense fallback={<Waiting />}>
        <Loaded {...(props as Props & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen as unknown as (typeof Later)[Name];
}

/** Starts fetching the other screens once the first one has been drawn and the page is idle. */
export function usePrefetchLaterScreens(): void {
  useEffect(() => {
    const start = () => loadLaterScreens().catch(() => console.log('The other screens could not be fetched yet'));
    const timer = setTimeout(start, 1000);
    return () => clearTimeout(timer);
  }, []);
}

export const EditProfileScreen = laterScreen('EditProfileScreen');
export const ForgotPasswordScreen = laterScreen('ForgotPasswordScreen');
export const LoginScreen = laterScreen('LoginScreen');
export const ResetPasswordScreen = laterScreen('ResetPasswordScreen');
export const SignupScreen = laterScreen('SignupScreen');
export const VerificationScreen = laterScreen('VerificationScreen');
export const WelcomeScreen = laterScreen('WelcomeScreen');
export const CategoryContentScreen = laterScreen('CategoryContentScreen');
export const CategoryDetailsScreen = laterScreen('CategoryDetailsScreen');
export const ChatScreen = laterScreen('ChatScreen');
export const NotificationDetailsScreen = laterScreen('NotificationDetailsScreen');
export const NotificationScreen = laterScreen('NotificationScreen');
export const PrayersScreen = laterScreen('PrayersScreen');
export const QiblaFinderScreen = laterScreen('QiblaFinderScreen');
export const SettingScreen = laterScreen('SettingScreen');
export const ThemeScreen = laterScreen('ThemeScreen');
