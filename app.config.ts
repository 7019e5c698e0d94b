import type { ExpoConfig } from 'expo/config';

// Native set-up of the app. Settings the JavaScript reads come from EXPO_PUBLIC_* variables (src/config.ts);
// the few the native projects need (Firebase files, Google's iOS URL scheme) are read here from the environment.
const iosUrlScheme = process.env.GOOGLE_IOS_URL_SCHEME;
// Firebase's plugins need the project's google-services files; without them the build has no push messaging
// (the push adapter then answers "no token").
const firebaseConfigured = Boolean(process.env.GOOGLE_SERVICES_JSON || process.env.GOOGLE_SERVICE_INFO_PLIST);

const config: ExpoConfig = {
  name: 'Zafirel',
  slug: 'zafirel',
  scheme: 'zafirel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/logo.png',
  // The app chooses its own theme (the dark-theme preference), not the system's.
  userInterfaceStyle: 'light',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.zafirel.app',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'],
  },
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_ID ?? 'com.zafirel.app',
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST,
    usesAppleSignIn: true,
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Zafirel uses your location for prayer times and the Qibla direction.',
      NSCameraUsageDescription: 'Zafirel uses the camera to take your profile picture.',
      NSPhotoLibraryUsageDescription: 'Zafirel uses your photos to choose your profile picture.',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/logo.png',
  },
  plugins: [
    ['expo-splash-screen', { image: './src/assets/logo.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#038F66' }],
    'expo-font',
    'expo-secure-store',
    'expo-apple-authentication',
    ['expo-location', { locationWhenInUsePermission: 'Zafirel uses your location for prayer times and the Qibla direction.' }],
    ['expo-image-picker', { cameraPermission: 'Zafirel uses the camera to take your profile picture.' }],
    ['expo-notifications', { defaultChannel: 'zfl' }],
    ...(firebaseConfigured ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ...(iosUrlScheme ? [['@react-native-google-signin/google-signin', { iosUrlScheme }] as [string, object]] : []),
    '@react-native-community/datetimepicker',
    './plugins/withStoreQueries',
  ],
};

export default config;
