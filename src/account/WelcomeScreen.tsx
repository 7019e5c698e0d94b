import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AuthStackParamList } from '../navigation/routes';
import { BaseButton, BaseView } from '../components';
import { Images } from '../components/Images';
import { COLORS, FONTS } from '../components/theme';
import {
  accountStyles,
  AccountTopBar,
  GreetingBlock,
  OrSeparator,
  SocialSignInButton,
  socialSignInShown,
  useAccentColor,
  useTextColor,
  WelcomeHeading,
} from './AccountParts';
import { useAuth } from './useAuth';

/** The first screen after logout: e-mail registration, the platform's social sign-in and the way to the login. */
export function WelcomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const { loading, loginWithGoogle, loginWithGoogleResult, loginWithApple } = useAuth();
  const color = useTextColor();
  const accent = useAccentColor();

  return (
    <BaseView overlayLoading={loading}>
      <AccountTopBar back={false} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {/* The first screen has room to spare: the greeting sits lower, as on a cover. */}
        <View style={styles.cover}>
          <GreetingBlock color={color} />
        </View>
        <WelcomeHeading />
        <Text style={[accountStyles.subtitle, { color }]}>Create your free account</Text>
        <BaseButton title="Continue with Email" icon={Images.email} onPress={() => navigation.navigate('Signup')} />
        {socialSignInShown() && (
          <>
            <OrSeparator />
            <SocialSignInButton onGoogle={loginWithGoogle} onGoogleResult={loginWithGoogleResult} onApple={loginWithApple} />
          </>
        )}
        {/* Plain text: none of it reacts to a tap. */}
        <Text style={[styles.terms, { color }]}>
          {'By continuing, I accept '}
          <Text style={[styles.strong, { color: accent }]}>Terms of Use</Text>
          {', '}
          <Text style={[styles.strong, { color: accent }]}>Privacy Policy</Text>
          {', and Disclaimers.'}
        </Text>
        <View style={styles.loginRow}>
          {/* The link is a run of the sentence, as tall as its line: the inline exception to the smallest target. */}
          <Text style={[accountStyles.subtitle, { color }]}>
            {'Already have an account? '}
            <Text accessibilityRole="link" style={[accountStyles.link, { color: accent }]} onPress={() => navigation.navigate('Login')}>
              Login Here
            </Text>
          </Text>
        </View>
      </ScrollView>
    </BaseView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40, flexGrow: 1 },
  cover: { paddingTop: 40 },
  terms: { ...FONTS.body4, marginTop: 20 },
  strong: { fontWeight: 'bold', color: COLORS.primary },
  loginRow: { ...accountStyles.centredRow, marginTop: 40 },
});

export default WelcomeScreen;
