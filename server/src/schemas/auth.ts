import { Type, type Static } from '@sinclair/typebox';
import { Nullable, Timestamp } from './common.ts';
import { body, code, confirmed, email, flag, lenient, newPassword, oneOf, text } from './fields.ts';

export const User = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Nullable(Type.String()),
  avatar: Type.String(),
  email_verified_at: Nullable(Timestamp),
  role: Type.String(),
  provider: Nullable(Type.String()),
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type User = Static<typeof User>;

/** The signed-in user with the number of unread notifications. */
export const Me = Type.Composite([User, Type.Object({ unread: Type.Integer() })]);
export type Me = Static<typeof Me>;

/** A sign-in: a token only for a verified address. */
export const Session = Type.Object({
  user: User,
  access_token: Type.Optional(Type.String()),
  token_type: Type.Optional(Type.Literal('Bearer')),
  message: Type.String(),
});
export type Session = Static<typeof Session>;

const pushToken = lenient('the device push token; anything but a text is ignored');

/** A logout names the device's push token, so that the account's messages stop reaching that device. */
export const LogoutBody = body({ push_token: pushToken });
export type LogoutBody = Static<typeof LogoutBody>;

export const SignInBody = body({
  email: email(),
  password: text('password', { max: 1024 }),
  push_token: pushToken,
});
export type SignInBody = Static<typeof SignInBody>;

/**
 * A registration (`name`, `password`, `password_confirmation`) or the verification of an account that was
 * registered without its code (its own fields and the code): which one depends on the account, so the handler
 * asks for the registration fields itself.
 */
export const SignUpBody = body(
  {
    email: email(),
    otp: code(),
    name: lenient('the name, required for a registration'),
    password: lenient('the password, required for a registration'),
    password_confirmation: lenient('the password again'),
    push_token: pushToken,
  },
  // A body with a password is a registration whatever the account: its fields are checked with the others.
  (values) => (values.password === undefined ? {} : registrationProblems(values)),
);

/** What is wrong with the name and password of a registration. */
export function registrationProblems(values: Record<string, unknown>): Record<string, string> {
  const problems: Record<string, string> = {};
  const name = text('name').rule(values.name);
  if (name) problems.name = name;
  const password = newPassword().rule(values.password) ?? confirmed(values).password;
  if (password) problems.password = password;
  return problems;
}
export type SignUpBody = Static<typeof SignUpBody>;

export const PROVIDER_MESSAGE = 'The provider must be google or apple.';

export const SocialLoginBody = body({
  provider: oneOf(Type.Union([Type.Literal('google'), Type.Literal('apple')]), PROVIDER_MESSAGE, (v) => v === 'google' || v === 'apple', true),
  id_token: text('id_token', { max: 16_384 }),
  name: lenient('the name the provider gave the app, used for a new account'),
  token: lenient('the device push token'),
  push_token: pushToken,
});
export type SocialLoginBody = Static<typeof SocialLoginBody>;

export const AVATAR_MESSAGE = 'The avatar must be a JPEG or PNG picture of at most 2 MB.';

export const EditProfileBody = body({
  name: text('name'),
  email: lenient('the account e-mail address, which cannot change'),
  avatar: oneOf(
    Type.Optional(Nullable(Type.String({ description: 'a JPEG or PNG data URL; empty keeps the picture' }))),
    AVATAR_MESSAGE,
    (v) => v === undefined || v === null || typeof v === 'string',
    true,
  ),
});
export type EditProfileBody = Static<typeof EditProfileBody>;

export const SendCodeBody = body({ email: email(), reset_password: flag('reset_password') });
export type SendCodeBody = Static<typeof SendCodeBody>;

export const VerifyCodeBody = body({ email: email(), otp: code() });
export type VerifyCodeBody = Static<typeof VerifyCodeBody>;

export const ResetPasswordBody = body(
  { email: email(), password: newPassword(), password_confirmation: lenient('the password again'), otp: code() },
  confirmed,
);
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;
