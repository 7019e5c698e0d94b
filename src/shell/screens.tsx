import { useTheme } from '@react-navigation/native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPart, PartLoadFailed } from '../components/lazyPart';
import type * as Later from './laterScreens';
import { laterCode, loadLaterCode } from './loadLaterCode';

export { HomeScreen } from '../content/HomeScreen';

/**
 * The web's first screen is Home; every other screen (and the form, chat and calendar libraries behind them)
 * comes in one chunk fetched right after Home is up, so a visitor's first screen does not wait for code it may
 * never use. A screen opened before the chunk is in shows the theme's background for that moment; one whose
 * chunk cannot be fetched says so and fetches again on a tap.
 */
function Waiting({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  return <View style={[styles.fill, { backgroundColor: colors.background }]}>{children}</View>;
}

function laterScreen<Name extends keyof typeof Later>(name: Name): (typeof Later)[Name] {
  type Props = Parameters<(typeof Later)[Name]>[0] & object;
  return lazyPart<Props>(async () => (await loadLaterCode())[name] as ComponentType<Props>, {
    name,
    fallback: <Waiting />,
    failed: (retry) => (
      <Waiting>
        <PartLoadFailed onRetry={retry} />
      </Waiting>
    ),
    // Once the chunk is in (fetched ahead, or by another screen), screens are drawn from it at once.
    peek: () => laterCode()?.[name] as ComponentType<Props> | undefined,
  }) as unknown as (typeof Later)[Name];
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
export const PrayerSettingsScreen = laterScreen('PrayerSettingsScreen');

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
});
