// Every screen but Home: what a visitor may open after the first screen. On the web this module is its own
// chunk, fetched once the first screen is up; on the phone it is simply part of the app.
export { EditProfileScreen } from '../account/EditProfileScreen';
export { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
export { LoginScreen } from '../account/LoginScreen';
export { ResetPasswordScreen } from '../account/ResetPasswordScreen';
export { SignupScreen } from '../account/SignupScreen';
export { VerificationScreen } from '../account/VerificationScreen';
export { WelcomeScreen } from '../account/WelcomeScreen';
export { CategoryContentScreen } from '../content/CategoryContentScreen';
export { CategoryDetailsScreen } from '../content/CategoryDetailsScreen';
export { ChatScreen } from '../messaging/ChatScreen';
export { NotificationDetailsScreen } from '../messaging/NotificationDetailsScreen';
export { NotificationScreen } from '../messaging/NotificationScreen';
export { PrayerSettingsScreen } from '../prayer/PrayerSettingsScreen';
export { PrayersScreen } from '../prayer/PrayersScreen';
export { QiblaFinderScreen } from '../qibla/QiblaFinderScreen';
export { SettingScreen } from '../settings/SettingScreen';
export { ThemeScreen } from '../settings/ThemeScreen';
