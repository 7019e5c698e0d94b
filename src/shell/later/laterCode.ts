// Everything the web's first screen does not need, as one chunk: every screen but Home (with the libraries only
// they use: forms, pickers, overlays, the calendar, the chat view, the HTML renderer) and the on-device prayer
// calculation. One chunk, because code shared by two chunks would be hoisted into the common chunk that every
// page loads up front.
export { EditProfileScreen } from '../../account/EditProfileScreen';
export { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
export { LoginScreen } from '../../account/LoginScreen';
export { ResetPasswordScreen } from '../../account/ResetPasswordScreen';
export { SignupScreen } from '../../account/SignupScreen';
export { VerificationScreen } from '../../account/VerificationScreen';
export { WelcomeScreen } from '../../account/WelcomeScreen';
export { CategoryContentScreen } from '../../content/CategoryContentScreen';
export { CategoryDetailsScreen } from '../../content/CategoryDetailsScreen';
export { ChatScreen } from '../../messaging/ChatScreen';
export { NotificationDetailsScreen } from '../../messaging/NotificationDetailsScreen';
export { NotificationScreen } from '../../messaging/NotificationScreen';
export { PrayerSettingsScreen } from '../../prayer/settings/PrayerSettingsScreen';
export { PrayersScreen } from '../../prayer/timetable/PrayersScreen';
export { QiblaFinderScreen } from '../../qibla/QiblaFinderScreen';
export { SettingScreen } from '../../settings/SettingScreen';
export { ThemeScreen } from '../../settings/ThemeScreen';
export * as onDevice from '../../prayer/timetable/onDevice';
