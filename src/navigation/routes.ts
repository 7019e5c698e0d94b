import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// The content routes carry the backend's answers, typed by its contract as the content feature types them.
import type { Category, Heading } from '../../server/src/schemas/contract.ts';
import type { NotificationData } from '../store/notificationsSlice';

/** The tabs of the signed-in (or guest) bottom bar, in bar order. */
export type TabParamList = {
  Home: undefined;
  Prayers: undefined;
  Qibla: undefined;
  Chat: undefined;
  Settings: undefined;
};

/** Account routes that both stacks carry under the same names. */
export type AccountParamList = {
  Login: { isBack?: boolean } | undefined;
  Signup: undefined;
  Verification: { forgotPassword?: boolean } | undefined;
  ForgotPassword: undefined;
  ResetPassword: undefined;
};

export type UserModuleParamList = {
  UserBottomTab: NavigatorScreenParams<TabParamList> | undefined;
  CategoryDetails: { item: Category };
  CategoryContent: { item: Heading };
  EditProfile: undefined;
  Theme: undefined;
  PrayerSettings: undefined;
  Notification: undefined;
  notificationDetails: { notification: NotificationData };
} & AccountParamList;

export type AuthStackParamList = {
  Welcome: undefined;
} & AccountParamList;

/** Props of a screen of the user stack. */
export type UserModuleScreenProps<R extends keyof UserModuleParamList> = NativeStackScreenProps<UserModuleParamList, R>;

/** Props of a tab screen: it can reach its tab siblings and, through the parent, every user-stack route. */
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  NativeStackScreenProps<UserModuleParamList>
>;

/**
 * Every route a move from outside a screen can name: the user stack's, the signed-out stack's and the tabs
 * (reached through UserBottomTab).
 */
export type RootParamList = UserModuleParamList & AuthStackParamList & TabParamList;
