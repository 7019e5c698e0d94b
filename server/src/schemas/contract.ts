/**
 * What the app and the backend agree on: the request bodies and answers of every route (the static types of the
 * schemas beside this file, so there is no second copy to keep in step) and the limits both sides hold to.
 * The app imports this module alone; its only values are the plain numbers of `limits.ts`, so no server code and
 * no TypeBox reaches the app's bundle.
 */
export type { ErrorAnswer, MessageAnswer, Page } from './common.ts';
export type {
  EditProfileBody,
  LogoutBody,
  Me,
  ResetPasswordBody,
  SendCodeBody,
  Session,
  SignInBody,
  SignUpBody,
  SocialLoginBody,
  User,
  VerifyCodeBody,
} from './auth.ts';
export type { Category, ContentItem, ContentsPage, Heading, HeadingsPage, Slider } from './content.ts';
export type { ChatMessage, NewChatMessageBody, Notification, NotificationsPage } from './messaging.ts';
export { CHAT_TEXT_MAX, CLIENT_ID_MAX } from './limits.ts';

/**
 * A body as the app sends it: the fields its schema names, each of the schema's type, and any of them left out
 * or empty (null) as a form may be left, for the backend to answer field by field what is missing.
 */
export type Sent<T> = { [K in keyof T]?: T[K] | null };
