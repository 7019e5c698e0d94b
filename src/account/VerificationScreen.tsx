import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import type { AccountParamList } from '../navigation/routes';
import { useTheme } from '../components/ThemeContext';
import { toastRef } from '../platform/toast/toastRef';
import { BaseButton, BaseHeader, BaseView } from '../components';
import { Images } from '../components/Images';
import { FONTS } from '../components/theme';
import { CountdownTimer } from '../components/CountdownTimer';
import { useAppSelector } from '../store/store';
import { AccountScroll, useAccentColor, useTextColor } from './AccountParts';
import type { CountdownHandle } from './authSlice';
import { useAuth } from './useAuth';

export const CODE_LENGTH = 4;
export const CODE_LIFETIME_SECONDS = 60;

/** The four-digit mailed code: completes a registration, or leads on to the new password in a reset. */
export function VerificationScreen() {
  const route = useRoute<RouteProp<AccountParamList, 'Verification'>>();
  const forgotPassword = route.params?.forgotPassword === true;
  const signupValues = useAppSelector((state) => state.auth.signupValues);
  const sectionLoading = useAppSelector((state) => state.auth.loading);
  const [codeExpired, setCodeExpired] = useState(false);
  const [typed, setTyped] = useState('');
  // The last complete code: deleting a digit afterwards does not take it back.
  const [otp, setOtp] = useState<string | null>(null);
  // The code's end is an instant, so the count stays right however long the phone slept or the page was hidden.
  const [codeEndsAt, setCodeEndsAt] = useState(() => Date.now() + CODE_LIFETIME_SECONDS * 1000);
  // A resend, whether its mail went out or not, gives the code its full lifetime again.
  const timer = useRef<CountdownHandle>({
    resetTimer: () => setCodeEndsAt(Date.now() + CODE_LIFETIME_SECONDS * 1000),
  });
  const { loading, handleResendOtp, verifyOTP, signup } = useAuth(setCodeExpired, timer);
  const color = useTextColor();
  const accent = useAccentColor();
  const unfocusedBorder = useTheme().colors.control;
  const [cellProps, getCellOnLayoutHandler] = useClearByFocusCell({ value: typed, setValue: setTyped });

  const onChangeCode = (text: string) => {
    setTyped(text);
    if (text.length === CODE_LENGTH) {
      setOtp(text);
      Keyboard.dismiss();
    }
  };

  const onResend = () => {
    if (!codeExpired) {
      toastRef.show('Please wait for 60 seconds before sending another OTP');
      return;
    }
    handleResendOtp(String(signupValues?.email ?? ''));
  };

  // Always accepted: the backend decides whether the code is still good.
  const onContinue = () => {
    const values = { ...signupValues, otp };
    void (forgotPassword ? verifyOTP(values) : signup(values));
  };

  return (
    <BaseView overlayLoading={sectionLoading || loading}>
      <BaseHeader title="OTP Verification" />
      <Image source={Images.OTP} style={styles.picture} resizeMode="contain" />
      <AccountScroll>
        <Text style={[styles.body4, { color }]}>
          {'We have sent the verification code to your email '}
          <Text style={{ color: accent }}>{signupValues?.email ?? ''}</Text>
        </Text>
        <View style={styles.expiryRow}>
          <Text style={[styles.body4, { color }]}>Expired after </Text>
          <View style={codeExpired ? styles.hidden : undefined} testID="code-countdown">
            <CountdownTimer
              endsAt={codeEndsAt}
              timerCallback={() => setCodeExpired(true)}
              textStyle={[styles.countdown, { color: accent }]}
            />
          </View>
        </View>
        <CodeField
          {...cellProps}
          testID="otp-input"
          accessibilityLabel="Verification code"
          value={typed}
          onChangeText={onChangeCode}
          cellCount={CODE_LENGTH}
          autoFocus
          rootStyle={styles.codeRoot}
          textInputStyle={styles.codeInput}
          selectionColor="transparent"
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          renderCell={({ index, symbol, isFocused }) => (
            <View
              key={index}
              testID="code-cell"
              onLayout={getCellOnLayoutHandler(index)}
              style={[styles.cell, { borderColor: isFocused ? accent : unfocusedBorder }]}
            >
              <Text style={[styles.cellText, { color }]}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
            </View>
          )}
        />
        {/* The resend control stands beside the sentence with a press area of its own, 44 px tall. */}
        <View style={styles.resendRow}>
          <Text style={[styles.body4, { color }]}>{"Didn't receive the code? "}</Text>
          <Pressable accessibilityRole="button" onPress={onResend} style={styles.resend}>
            <Text style={[styles.body4, { color: accent }]}>Resend</Text>
          </Pressable>
        </View>
        <BaseButton title="Continue" onPress={onContinue} otherStyles={styles.continue} />
      </AccountScroll>
    </BaseView>
  );
}

const styles = StyleSheet.create({
  picture: { width: 175, height: 250, alignSelf: 'center' },
  body4: { ...FONTS.body4 },
  expiryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  countdown: { ...FONTS.body3 },
  hidden: { display: 'none' },
  codeRoot: { width: 250, alignSelf: 'center', marginVertical: 25 },
  cell: {
    width: 50,
    height: 50,
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { ...FONTS.h2, textAlign: 'center' },
  // The field that takes the typing lies over the cells nearly transparent; its own text would still show as a
  // faint second copy of the code (the web draws it at full size), so it is drawn in no colour at all.
  codeInput: { color: 'transparent' },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  resend: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  continue: { marginTop: 30 },
});

export default VerificationScreen;
