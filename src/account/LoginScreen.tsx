/*
 * Collects an e-mail address and a password and passes them to `signin`, with the platform's
 * social sign-in below where it is available. `useAuth` supplies the sign-in calls and the
 * `loading` flag behind the overlay, so the screen itself holds only the state of the password
 * mask. Links lead on to the password reset and the registration.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AccountParamList } from '../navigation/routes';
import { BaseForm, BaseFormInput, BaseView, SubmitButton } from '../components';
import { COLORS, FONTS } from '../components/theme';
import {
  accountStyles,
  AccountScroll,
  AccountTopBar,
  EmailField,
  FieldLabel,
  GreetingBlock,
  OrSeparator,
  passwordEye,
  SocialSignInButton,
  socialSignInShown,
  useAccentColor, useTextColor,
} from './AccountParts';
import { loginInitialValues, loginSchema, type LoginValues } from './accountForms';
import { useAuth } from './useAuth';

export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AccountParamList>>();
  const route = useRoute<RouteProp<AccountParamList, 'Login'>>();
  const { loading, signin, loginWithGoogle, loginWithGoogleResult, loginWithApple } = useAuth();
  // Starts masked. `passwordEye` turns this one flag into the field's masking, its icon and its
  // label, so the three cannot disagree: while true, the label is "Show password".
  const [masked, setMasked] = useState(true);
  const color = useTextColor();
  const accent = useAccentColor();

  // Only an `isBack` of exactly true shows the back button; without route params the bar just
  // keeps the room of the status bar. `void` drops the promise of `signin`, so the form gets
  // nothing to wait for and progress shows through `loading`. The "OR" and the social button share
  // one condition, so the separator cannot appear alone.
  return (
    <BaseView overlayLoading={loading}>
      <AccountTopBar back={route.params?.isBack === true} />
      <AccountScroll>
        <GreetingBlock color={color} />
        <Text style={[styles.heading, { color }]}>Welcome Back!</Text>
        <Text style={[accountStyles.subtitle, styles.gap, { color }]}>Login to your account</Text>
        <BaseForm<LoginValues>
          initialValues={loginInitialValues}
          validationSchema={loginSchema}
          onSubmit={(values) => void signin({ email: values.email, password: values.password })}
        >
          <EmailField />
          <View style={accountStyles.field}>
            <FieldLabel>Password</FieldLabel>
            <BaseFormInput name="password" placeholder="Password" {...passwordEye(masked, () => setMasked((m) => !m))} />
            <Text style={[styles.forgot, { color: accent }]} onPress={() => navigation.navigate('ForgotPassword')}>
              Forgot Password?
            </Text>
          </View>
          <SubmitButton title="Login" />
        </BaseForm>
        {socialSignInShown() && (
          <>
            <OrSeparator />
            <SocialSignInButton onGoogle={loginWithGoogle} onGoogleResult={loginWithGoogleResult} onApple={loginWithApple} />
          </>
        )}
        <View style={accountStyles.centredRow}>
          {/* The link is a run of the sentence, as tall as its line: the inline exception to the smallest target. */}
          <Text style={[accountStyles.subtitle, { color }]}>
            {"Don't have an account? "}
            <Text accessibilityRole="link" style={[accountStyles.link, { color: accent }]} onPress={() => navigation.navigate('Signup')}>
              Register Here
            </Text>
          </Text>
        </View>
      </AccountScroll>
    </BaseView>
  );
}

/**
 * The colour in `forgot` is only a base: the screen puts the theme's accent after it in the style
 * array, and the later entry wins.
 */
const styles = StyleSheet.create({
  heading: { ...FONTS.h1, fontWeight: 'bold' },
  gap: { marginBottom: 16 },
  forgot: { ...FONTS.body4, color: COLORS.primary, alignSelf: 'flex-end', marginTop: 6 },
});

export default LoginScreen;
