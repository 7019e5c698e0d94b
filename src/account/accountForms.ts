import * as yup from 'yup';

/**
 * The account forms' rules. An empty text counts as absent, so an empty field breaks only its required rule and
 * the other rules judge only what has been typed.
 */
const text = () => yup.string().transform((value: unknown) => (value === '' ? undefined : value));

// What the backend accepts, so that a form it would refuse is stopped before a code is mailed: texts of at most
// 255 characters (1024 for passwords), a name that is more than blanks, and an address with a dot in its domain.
export const MAX_TEXT_LENGTH = 255;
export const MAX_PASSWORD_LENGTH = 1024;
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A full e-mail address as the backend reads it: local part, "@", and a domain with a dot in it. */
export function isEmailAddress(value: string): boolean {
  return value.length <= MAX_TEXT_LENGTH && EMAIL_ADDRESS.test(value);
}

export const emailRule = () =>
  text()
    .test('email-address', 'Please enter a valid email', (value) => value === undefined || isEmailAddress(value))
    .required('Email is required');

/** A display name: more than blanks (it is stored as typed, so the length counts the blanks too). */
export const nameRule = () =>
  text()
    .test('not-blank', 'Name is required', (value) => value === undefined || value.trim() !== '')
    .max(MAX_TEXT_LENGTH, `Name must be at most ${MAX_TEXT_LENGTH} characters`)
    .required('Name is required');

const tooLongPassword = `Password must be at most ${MAX_PASSWORD_LENGTH} characters`;

const newPassword = () =>
  text()
    .min(8, 'Password must be at least 8 characters')
    .max(MAX_PASSWORD_LENGTH, tooLongPassword)
    .required('Password is required');

// A present confirmation must equal the password; an empty password makes every present confirmation differ.
const confirmation = () =>
  text()
    .test('matches-password', 'Passwords must match', function check(value) {
      return value === undefined || value === (this.parent as { password?: string }).password;
    })
    .required('Confirm password is required');

export const loginSchema = yup.object({
  email: emailRule(),
  password: text().max(MAX_PASSWORD_LENGTH, tooLongPassword).required('Password is required'),
});

export const signupSchema = yup.object({
  name: nameRule(),
  email: emailRule(),
  password: newPassword(),
  password_confirmation: confirmation(),
});

export const forgotPasswordSchema = yup.object({
  email: emailRule(),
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
