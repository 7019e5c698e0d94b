import { useTheme } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useState, type ComponentType, type JSX } from 'react';
import { View } from 'react-native';

import type * as Later from './laterScreens';
import { laterCode, loadLaterCode } from './loadLaterCode';

export { HomeScreen } from '../content/HomeScreen';

/**
 * The web's first screen is Home; every other screen (and the form, chat and calendar libraries behind them)
 * comes in one chunk fetched right after Home is up, so a visitor's first screen does not wait for code it may
 * never use. A screen opened before the chunk is in shows the theme's background for that moment.
 */
function Waiting() {
  const { colors } = useTheme();
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
}

function laterScreen<Name extends keyof typeof Later>(name: Name): (typeof Later)[Name] {
  type Props = Parameters<(typeof Later)[Name]>[0];
  const Loaded = lazy(async () => ({ default: (await loadLaterCode())[name] as ComponentType<Props> }));
  function LaterScreen(props: Props) {
    // Once the chunk is in, screens are drawn straight from it: a lazy component suspends on its first draw even
    // when its code is already here, and React holds a suspended screen back for a moment before showing it.
    // Chosen once per screen: switching ways later would build the screen anew and lose what was typed in it.
    const [ready] = useState(laterCode);
    if (ready) {
      const Screen = ready[name] as ComponentType<Props>;
      return <Screen {...(props as Props & JSX.IntrinsicAttributes)} />;
    }
    return (
      <Suspense fallback={<Waiting />}>
        <Loaded {...(props as Props & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen as unknown as (typeof Later)[Name];
}

/**
 * Fetches the later chunk (the other screens, the kit's on-demand members, the on-device prayer calculation) a
 * second after the first screen was drawn, so that none of them waits on the network when it is needed.
 */
export function usePrefetchLaterCode(): void {
  useEffect(() => {
    const start = () =>
      loadLaterCode().catch(() => console.log('The code for later screens could not be fetched yet'));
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
