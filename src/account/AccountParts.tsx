import type { ReactNode } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { useAppContext } from '../shell/AppContext';
import { BaseButton } from '../components/BaseButton';
import { BaseFormInput } from '../components/BaseFormInput';
import { Images } from '../components/Images';
import { COLORS, FONTS, SIZES } from '../components/theme';

export const GREETING = 'السَّلامُ عَلَيْكُم وَرَحْمَةُ اللهِ وَبَرَكاتُهُ';

/** White on the dark theme, black on the light one. */
export function useTextColor(): string {
  return useAppContext().darkMode ? COLORS.white : COLORS.black;
}

/** The logo with the Arabic greeting beneath, sitting at the bottom of its block. */
export function GreetingBlock({ color, height = 250 }: { color: string; height?: number }) {
  return (
    <View style={[styles.greetingBlock, { height }]}>
      <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
      <Text style={[styles.greeting, { color }]}>{GREETING}</Text>
    </View>
  );
}

/** "Welcome To", a line break and the app's name in the brand colour. */
export function WelcomeHeading() {
  const color = useTextColor();
  return (
    <Text style={[styles.heading, { color }]}>
      {'Welcome To \n'}
      <Text style={styles.brand}>Zafirel</Text>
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

/**
 * The one social sign-in of the platform: Apple on iOS, Google everywhere else (the web behaves as Android).
 */
export function SocialSignInButton({ onGoogle, onApple }: { onGoogle: () => void; onApple: () => void }) {
  const apple = Platform.OS === 'ios';
  return (
    <BaseButton
      title={apple ? 'Continue with Apple' : 'Continue with Google'}
      icon={apple ? Images.apple : Images.google}
      iconOrgColor
      onPress={apple ? onApple : onGoogle}
      otherStyles={styles.socialButton}
      textStyles={styles.socialText}
    />
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  const color = useTextColor();
  return <Text style={[styles.label, { color }]}>{children}</Text>;
}

/** Scrolling content that keeps the focused field clear of the keyboard. */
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

export function AccountScroll({ children }: { children: ReactNode }) {
  return (
    <KeyboardAwareScrollView
      enableOnAndroid
      extraScrollHeight={80}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

/** The right-hand icon of a masked password field and what it does. */
export function passwordEye(masked: boolean, toggle: () => void) {
  return {
    isPassword: masked,
    icon: masked ? Images.eye : Images.hidden,
    rightIconColor: COLORS.primary,
    onPressIcon: toggle,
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
  greetingBlock: { justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 10 },
  logo: { width: 80, height: 80 },
  greeting: { ...FONTS.h3, fontWeight: 'bold', textAlign: 'center', marginTop: 10 },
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
