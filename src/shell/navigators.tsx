/*
 * Lays out the routes of the app as two separate stacks, one of which holds the bottom tabs as its
 * first screen. Both stacks register the same five account screens under the same route names, so
 * a screen that navigates to Signup works in either. Only the customer and guest stack has the
 * UserBottomTab route, and openPrayerTab in reminderTaps.ts looks for that name before it opens
 * the Prayers tab inside it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import {
  CategoryContentScreen,
  CategoryDetailsScreen,
  ChatScreen,
  EditProfileScreen,
  ForgotPasswordScreen,
  HomeScreen,
  LoginScreen,
  NotificationDetailsScreen,
  NotificationScreen,
  PrayersScreen,
  QiblaFinderScreen,
  ResetPasswordScreen,
  SettingScreen,
  SignupScreen,
  ThemeScreen,
  PrayerSettingsScreen,
  VerificationScreen,
  WelcomeScreen,
} from './screens';
import type { AuthStackParamList, TabParamList, UserModuleParamList } from '../navigation/routes';
import { TabContent, type TabOptions } from './TabContent';

// One stack kind and one tab kind serve every navigator of the app.
const Stack = createNativeStackNavigator<UserModuleParamList & AuthStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The order here is the order of the tab routes. The name is what code navigates by, while the
 * title is only an option for the bar: a reminder tap goes to 'Prayers', though its title reads
 * 'Prayer', so a changed name breaks that tap and a changed title does not.
 */
const TABS: { name: keyof TabParamList; component: ComponentType<any>; options: TabOptions }[] = [
  { name: 'Home', component: HomeScreen, options: { title: 'Home', icon: 'home', iconOutline: 'home' } },
  { name: 'Prayers', component: PrayersScreen, options: { title: 'Prayer', icon: 'mosque', iconOutline: 'mosque' } },
  {
    name: 'Qibla',
    component: QiblaFinderScreen,
    options: { title: 'Qibla Finder', icon: 'qibla', iconOutline: 'qibla' },
  },
  { name: 'Chat', component: ChatScreen, options: { title: 'Chat', icon: 'chat', iconOutline: 'chat' } },
  {
    name: 'Settings',
    component: SettingScreen,
    options: { title: 'Settings', icon: 'settings', iconOutline: 'settings' },
  },
];

/** The five tabs; each screen is built when its tab is first shown and then kept. */
export function UserBottomTab() {
  // TabContent replaces the library's own bar and gets each tab's options through the descriptors
  // in its props. The icon and iconOutline fields are not options the library draws by itself.
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }} tabBar={(props) => <TabContent {...props} />}>
      {TABS.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} options={tab.options} />
      ))}
    </Tab.Navigator>
  );
}

/** The app for a customer or a guest. The account screens are here too, so a guest signs in without leaving. */
export function UserModule() {
  // Options on a screen override the shared screenOptions, so Login appears here without a
  // transition, while AuthStack slides the same screen in. Route names are case-sensitive:
  // notificationDetails has to be written with its small first letter when navigating.
  return (
    <Stack.Navigator initialRouteName="UserBottomTab" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="UserBottomTab" component={UserBottomTab} />
      <Stack.Screen name="CategoryDetails" component={CategoryDetailsScreen} />
      <Stack.Screen name="CategoryContent" component={CategoryContentScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} options={{ animation: 'slide_from_right' }} />
      <Stack.Screen name="Theme" component={ThemeScreen} options={{ animation: 'slide_from_right' }} />
      <Stack.Screen name="PrayerSettings" component={PrayerSettingsScreen} options={{ animation: 'slide_from_right' }} />
      <Stack.Screen name="Notification" component={NotificationScreen} />
      <Stack.Screen name="notificationDetails" component={NotificationDetailsScreen} />
      <Stack.Screen name="Login" component={LoginScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="Signup" component={SignupScreen} />
      <Stack.Screen name="Verification" component={VerificationScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}

/** The signed-out app; it always opens on the welcome screen. */
export function AuthStack() {
  // Every screen slides in from the right except Welcome, whose own option turns the animation
  // off.
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="Welcome" component={WelcomeScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Signup" component={SignupScreen} />
      <Stack.Screen name="Verification" component={VerificationScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}
