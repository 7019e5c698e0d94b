/*
 * Asks for an e-mail address and, once it passes the schema, dispatches `sendOtp` with the type
 * 'resetPassword'. The screen does no navigation of its own and keeps no local state; whatever
 * follows the request is left to the auth slice.
 */
import { StyleSheet, Text } from 'react-native';

import { BaseForm, BaseView, SubmitButton } from '../components';
import { FONTS } from '../components/theme';
import { useAppDispatch, useAppSelector } from '../store/store';
import { accountStyles, AccountScroll, AccountTopBar, EmailField, GreetingBlock, useTextColor } from './AccountParts';
import { forgotPasswordInitialValues, forgotPasswordSchema, type ForgotPasswordValues } from './accountForms';
import { sendOtp } from './authSlice';

export function ForgotPasswordScreen() {
  const dispatch = useAppDispatch();
  // The flag lives in the store, not in this screen, so the overlay follows the slice's state.
  const loading = useAppSelector((state) => state.auth.loading);
  const color = useTextColor();

  // `void` drops the promise of the dispatch, so the form doesn't wait for the request; the
  // overlay is what shows that it is running.
  return (
    <BaseView overlayLoading={loading}>
      <AccountTopBar back />
      <AccountScroll>
        <GreetingBlock color={color} />
        <Text style={[styles.heading, { color }]}>Forgot Your Password?</Text>
        <Text style={[accountStyles.subtitle, styles.gap, { color }]}>
          {"Enter your email address below and we'll send you a code to reset your password."}
        </Text>
        <BaseForm<ForgotPasswordValues>
          initialValues={forgotPasswordInitialValues}
          validationSchema={forgotPasswordSchema}
          onSubmit={(values) => void dispatch(sendOtp({ type: 'resetPassword', values: { email: values.email } }))}
        >
          <EmailField placeholder="name@example.com" />
          <SubmitButton title="Continue" />
        </BaseForm>
      </AccountScroll>
    </BaseView>
  );
}

const styles = StyleSheet.create({
  heading: { ...FONTS.h2, fontWeight: 'bold' },
  gap: { marginTop: 6, marginBottom: 16 },
});

export default ForgotPasswordScreen;
