/*
 * Collects name, address and password for a new account and asks for a code to be mailed to that
 * address. No account is requested here: the submit dispatches sendOtp with the typed values, and
 * the registration itself is sent from the verification screen, which reads those values back from
 * the auth state and adds the code. The schema stands before the dispatch, so a form with a broken
 * rule mails nothing.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { BaseForm, BaseFormInput, BaseView, SubmitButton } from '../components';
import { Images } from '../components/Images';
import { COLORS } from '../components/theme';
import { useAppDispatch, useAppSelector } from '../store/store';
import {
  accountStyles,
  AccountScroll,
  AccountTopBar,
  EmailField,
  FieldLabel,
  GreetingBlock,
  passwordEye,
  useAccentColor, useTextColor,
  WelcomeHeading,
} from './AccountParts';
import { signupInitialValues, signupSchema, type SignupValues } from './accountForms';
import { sendOtp } from './authSlice';

export function SignupScreen() {
  const dispatch = useAppDispatch();
  // Read from the auth state and not from useAuth, because this screen dispatches sendOtp itself:
  // the overlay follows the flag of the slice that handles the request.
  const loading = useAppSelector((state) => state.auth.loading);
  // One flag for both password fields: either eye shows or hides both.
  const [masked, setMasked] = useState(true);
  // Built on the previous value and handed to both eyes, so it does not matter which of the two
  // was pressed last.
  const toggle = () => setMasked((m) => !m);
  const color = useTextColor();
  const accent = useAccentColor();

  return (
    <BaseView overlayLoading={loading}>
      <AccountTopBar back />
      <AccountScroll>
        <GreetingBlock color={accent} />
        <WelcomeHeading />
        <Text style={[accountStyles.subtitle, { color, marginBottom: 16 }]}>Continue with email</Text>
        <BaseForm<SignupValues>
          initialValues={signupInitialValues}
          validationSchema={signupSchema}
          onSubmit={(values) =>
            void dispatch(
              sendOtp({
                type: 'signup',
                values: {
                  name: values.name,
                  email: values.email,
                  password: values.password,
                  password_confirmation: values.password_confirmation,
                },
              }),
            )
          }
        >
          <View style={accountStyles.field}>
            <FieldLabel>Name</FieldLabel>
            <BaseFormInput name="name" placeholder="Name" leftIcon={Images.user} leftIconColor={COLORS.primary} autoCapitalize="words" />
          </View>
          <EmailField />
          <View style={accountStyles.field}>
            <FieldLabel>Password</FieldLabel>
            <BaseFormInput name="password" placeholder="Password" {...passwordEye(masked, toggle)} textContentType="newPassword" />
          </View>
          <View style={accountStyles.field}>
            <FieldLabel>Password Confirmation</FieldLabel>
            <BaseFormInput
              name="password_confirmation"
              placeholder="Confirm Password"
              {...passwordEye(masked, toggle)}
              textContentType="newPassword"
            />
          </View>
          <SubmitButton title="Register" />
        </BaseForm>
      </AccountScroll>
    </BaseView>
  );
}

export default SignupScreen;
