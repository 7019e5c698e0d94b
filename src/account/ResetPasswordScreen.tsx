/*
 * Asks for a new password twice and, once the schema accepts both texts, sends it off through
 * useAuth. The address and the accepted code are not asked for here: they are read from the auth
 * state, so the earlier steps of the reset must have put them there before this form is submitted.
 * While useAuth reports loading, the overlay covers the screen.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { BaseForm, BaseFormInput, BaseHeader, BaseView, SubmitButton } from '../components';
import { useAppSelector } from '../store/store';
import { accountStyles, AccountScroll, FieldLabel, passwordEye } from './AccountParts';
import { resetPasswordInitialValues, resetPasswordSchema, type ResetPasswordValues } from './accountForms';
import { useAuth } from './useAuth';

export function ResetPasswordScreen() {
  const { loading, resetPassword } = useAuth();
  const signupValues = useAppSelector((state) => state.auth.signupValues);
  const verifiedOtp = useAppSelector((state) => state.auth.verifiedOtp);
  // One flag serves both password fields. It starts true, so both texts are hidden at first, and a
  // press on either eye switches the two together.
  const [masked, setMasked] = useState(true);
  // The updater form starts from the latest value, so two quick presses cancel each other out.
  const toggle = () => setMasked((m) => !m);

  return (
    <BaseView overlayLoading={loading}>
      <BaseHeader title="Reset Password" />
      <AccountScroll>
        <View style={{ height: 20 }} />
        <BaseForm<ResetPasswordValues>
          initialValues={resetPasswordInitialValues}
          validationSchema={resetPasswordSchema}
          onSubmit={(values) =>
            // The accepted code goes along: the backend sets a new password only for the holder of that code.
            void resetPassword({
              password: values.password,
              password_confirmation: values.password_confirmation,
              ...signupValues,
              otp: verifiedOtp,
            })
          }
        >
          <View style={accountStyles.field}>
            <FieldLabel>New Password</FieldLabel>
            <BaseFormInput name="password" placeholder="Password" {...passwordEye(masked, toggle)} textContentType="newPassword" />
          </View>
          <View style={accountStyles.field}>
            <FieldLabel>Repeat Password</FieldLabel>
            <BaseFormInput
              name="password_confirmation"
              placeholder="Password"
              {...passwordEye(masked, toggle)}
              textContentType="newPassword"
            />
          </View>
          <SubmitButton title="Reset" />
        </BaseForm>
      </AccountScroll>
    </BaseView>
  );
}

export default ResetPasswordScreen;
