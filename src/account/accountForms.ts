import * as yup from 'yup';

/**
 * The account forms' rules. An empty text counts as absent, so an empty field breaks only its required rule and
 * the other rules judge only what has been typed.
 */
const text = () => yup.string().transform((value: unknown) => (value === '' ? undefined : value));

const email = () => text().email('Please enter a valid email').required('Email is required');

const newPassword = () =>
  text().min(8, 'Password must be at least 8 characters').required('Password is required');

// A present confirmation must equal the password; an empty password makes every present confirmation differ.
const confirmation = () =>
  text()
    .test('matches-password', 'Passwords must match', function check(value) {
      return value === undefined || value === (this.parent as { password?: string }).password;
    })
    .required('Confirm password is required');

export const loginSchema = yup.object({
  email: email(),
  password: text().required('Password is required'),
});

export const signupSchema = yup.object({
  name: text().required('Name is required'),
  email: email(),
  password: newPassword(),
  password_confirmation: confirmation(),
});

export const forgotPasswordSchema = yup.object({
  email: email(),
});

export const resetPasswordSchema = yup.object({
  password: newPassword(),
  password_confirmation: confirmation(),
});

export const loginInitialValues = { email: '', password: '' };
export const signupInitialValues = { name: '', email: '', password: '', password_confirmation: '' };
export const forgotPasswordInitialValues = { email: '' };
export const resetPasswordInitialValues = { password: '', password_confirmation: '' };

export type LoginValues = typeof loginInitialValues;
export type SignupValues = typeof signupInitialValues;
export type ForgotPasswordValues = typeof forgotPasswordInitialValues;
export type ResetPasswordValues = typeof resetPasswordInitialValues;
