import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Image, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardScroll } from '../platform/keyboardScroll';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../components/ThemeContext';
import { BaseButton } from '../components/BaseButton';
import { BaseFormInput } from '../components/BaseFormInput';
import { BaseIcon } from '../components/BaseIcon';
import { Images } from '../components/Images';
import { ARABIC_FONT_BOLD } from '../platform/arabicFont';
import { GoogleProviderButton, googleSignInAvailable, type GoogleSignInResult } from '../platform/googleSignIn';
import { COLORS, FONTS, MIN_TARGET, SIZES } from '../components/theme';

export const GREETING = 'السَّلامُ عَلَيْكُم وَرَحْمَةُ اللهِ وَبَرَكاتُهُ';

/** White on the dark theme, black on the light one. */
export function useTextColor(): string {
  return useTheme().colors.text;
}

/** The brand green of links and highlights, in the shade that reads on the theme's background. */
export function useAccentColor(): string {
  return useTheme().colors.accent;
}

/**
 * The top of an entry screen: the back button on the screen's own colour when there is somewhere to go back to,
 * else only the room of the status bar. It is opaque, so content scrolled up passes under it unseen.
 */
export function AccountTopBar({ back }: { back: boolean }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Read without the hook's throw, so the bar also works outside a navigator.
  const navigation = useContext(NavigationContext);
  const color = colors.text;
  const goBack = () => {
    Keyboard.dismiss();
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <View
      testID="account-top-bar"
      style={[styles.topBar, { paddingTop: insets.top + 6, backgroundColor: colors.background }]}
    >
      {back && (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} style={styles.back}>
          <BaseIcon icon={Images.left_arrow} color={color} size={20} />
        </Pressable>
      )}
    </View>
  );
}

/** The logo with the Arabic greeting beneath; it scrolls with the screen's content. */
export function GreetingBlock({ color }: { color: string }) {
  return (
    <View style={styles.greetingBlock}>
      <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
      <Text style={[styles.greeting, { color }]}>{GREETING}</Text>
    </View>
  );
}

/** "Welcome To", a line break and the app's name in the brand colour. */
export function WelcomeHeading() {
  const color = useTextColor();
  const accent = useAccentColor();
  return (
    <Text style={[styles.heading, { color }]}>
      {'Welcome To \n'}
      <Text style={[styles.brand, { color: accent }]}>Zafirel</Text>
    </Text>
  );
}

export function OrSeparator() {
  const color = useTextColor();
  return (
    <View style={styles.separator}>
      <View style={styles.line} />
      <Text style={[styles.or, { color }]}>OR</Text>
      <View style={styles.line} />
    </View>
  );
}

/** True where the platform's social sign-in can work, so that its button (and the "OR" before it) shows. */
export const socialSignInShown = () => Platform.OS === 'ios' || googleSignInAvailable;

/**
 * The one social sign-in of the platform: Apple on iOS, Google everywhere else (the web behaves as Android). In
 * the browser Google's own button takes the slot once Google's script has drawn it, and hands its sign-ins to
 * `onGoogleResult`; the app's button stands in for it until then.
 */
export function SocialSignInButton({
  onGoogle,
  onGoogleResult,
  onApple,
}: {
  onGoogle: () => void;
  onGoogleResult: (result: GoogleSignInResult) => void;
  onApple: () => void;
}) {
  const { dark } = useTheme();
  const apple = Platform.OS === 'ios';
  const button = (
    <BaseButton
      title={apple ? 'Continue with Apple' : 'Continue with Google'}
      icon={apple ? Images.apple : Images.google}
      iconOrgColor
      onPress={apple ? onApple : onGoogle}
      otherStyles={styles.socialButton}
      textStyles={styles.socialText}
    />
  );
  if (apple || !GoogleProviderButton) return button;
  return <GoogleProviderButton onResult={onGoogleResult} fallback={button} dark={dark} />;
}

export function FieldLabel({ children }: { children: ReactNode }) {
  const color = useTextColor();
  return <Text style={[styles.label, { color }]}>{children}</Text>;
}

/** The labelled e-mail field of the account forms. */
export function EmailField({ placeholder = 'Email' }: { placeholder?: string }) {
  return (
    <View style={accountStyles.field}>
      <FieldLabel>Email</FieldLabel>
      <BaseFormInput
        name="email"
        placeholder={placeholder}
        leftIcon={Images.email}
        leftIconColor={COLORS.primary}
        keyboardType="email-address"
        textContentType="emailAddress"
      />
    </View>
  );
}

/** Scrolling content that keeps the focused field clear of the keyboard. */
export function AccountScroll({ children }: { children: ReactNode }) {
  return (
    <KeyboardScroll
      bottomOffset={80}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    >
      {children}
    </KeyboardScroll>
  );
}

/** The right-hand icon of a masked password field and what it does. */
export function passwordEye(masked: boolean, toggle: () => void) {
  return {
    isPassword: masked,
    icon: masked ? Images.eye : Images.hidden,
    rightIconColor: COLORS.primary,
    onPressIcon: toggle,
    iconLabel: masked ? 'Show password' : 'Hide password',
    leftIcon: Images.password,
    leftIconColor: COLORS.primary,
    textContentType: 'password' as const,
  };
}

export const accountStyles = StyleSheet.create({
  subtitle: { ...FONTS.body4 },
  link: { ...FONTS.body4, fontWeight: 'bold', color: COLORS.primary },
  centredRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 20 },
  field: { marginBottom: 12 },
});

const styles = StyleSheet.create({
  topBar: { minHeight: 8, paddingHorizontal: SIZES.base, zIndex: 1 },
  back: { width: MIN_TARGET, height: MIN_TARGET, borderRadius: MIN_TARGET / 2, alignItems: 'center', justifyContent: 'center' },
  greetingBlock: { alignItems: 'center', paddingTop: 8, paddingBottom: 20 },
  logo: { width: 80, height: 80 },
  // The greeting is all Arabic: the bold Arabic face (bold already, so no weight on top), with room for its marks.
  greeting: { ...FONTS.h3, fontFamily: ARABIC_FONT_BOLD, lineHeight: 32, textAlign: 'center', marginTop: 10 },
  heading: { ...FONTS.h1, fontWeight: 'bold' },
  brand: { color: COLORS.primary },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 15 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: COLORS.gray },
  or: { ...FONTS.h4, fontWeight: 'bold', marginHorizontal: 10 },
  socialButton: { backgroundColor: COLORS.white, borderWidth: 1, borderColor: COLORS.primary },
  socialText: { color: COLORS.black },
  label: { ...FONTS.body3, marginBottom: 6 },
  content: { paddingHorizontal: SIZES.padding - 4, paddingBottom: 40, flexGrow: 1 },
});
