/*
 * Gives the navigators their screen components under fixed names. Home is exported directly and
 * belongs to the first load, while the others are wrappers that pick their real component out of
 * the later chunk by name. Platform file resolution takes screens.native.ts instead on the phone,
 * so both must export the same names.
 */
import { useTheme } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { laterPart } from './later';
import { PartLoadFailed } from './later/lazyPart';
import type { LaterCode } from './later/types';

export { HomeScreen } from './HomeScreen';
export { usePrefetchLaterCode } from './later';

/**
 * Every screen but Home comes with the later chunk. On the web, a screen opened before the chunk is in shows
 * the theme's background for that moment; one whose chunk cannot be fetched says so and fetches again on a tap.
 */
function Waiting({ children }: { children?: ReactNode }) {
  // The colours come from the navigation theme, so this has to render inside the navigation
  // container.
  const { colors } = useTheme();
  return <View style={[styles.fill, { backgroundColor: colors.background }]}>{children}</View>;
}

type Screens = Omit<LaterCode, 'onDevice'>;
/**
 * A component that takes no props infers P as unknown, which is not an object type, so it falls
 * back to object; a class component is not callable and does too.
 */
type PropsOf<C> = C extends (props: infer P) => unknown ? (P extends object ? P : object) : object;

/**
 * Called at module level, never during a render: a component type created anew in a render would
 * make React unmount the screen and lose its state.
 */
function laterScreen<Name extends keyof Screens>(name: Name): ComponentType<PropsOf<Screens[Name]>> {
  // The cast is needed because TypeScript cannot tie code[name] to one screen's props while Name
  // is still generic.
  return laterPart((code) => code[name] as ComponentType<PropsOf<Screens[Name]>>, {
    name,
    fallback: <Waiting />,
    failed: (retry) => (
      <Waiting>
        <PartLoadFailed onRetry={retry} />
      </Waiting>
    ),
  });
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
