import type { ExpoConfig } from 'expo/config';

// Native set-up of the app. Settings the JavaScript reads come from EXPO_PUBLIC_* variables (src/config.ts);
// the ones the native projects need (ids, version numbers, Firebase files, Google's iOS URL scheme) are read here
// from the build's environment, each with the value the store listing uses today as its default.

type Env = Record<string, string | undefined>;

export type BuildSettings = {
  /** The version users see (CFBundleShortVersionString, versionName). */
  version: string;
  /** Android's build number: every upload to Google Play needs a higher one. */
  androidVersionCode: number;
  /** iOS's build number: every upload of the same version to App Store Connect needs a higher one. */
  iosBuildNumber: string;
  androidPackage: string;
  iosBundleId: string;
};

function setting(env: Env, name: string, fallback: string, valid: RegExp, rule: string): string {
  const raw = env[name]?.trim();
  const value = raw ? raw : fallback;
  if (!valid.test(value)) throw new Error(`${name} must be ${rule}; it is "${value}"`);
  return value;
}

/** The build's ids and numbers; a malformed value stops the build with the setting's name, not a store rejection. */
export function readBuildSettings(env: Env = process.env): BuildSettings {
  const versionCode = setting(env, 'ANDROID_VERSION_CODE', '1', /^[1-9]\d{0,9}$/, 'a whole number from 1 to 2100000000');
  if (Number(versionCode) > 2100000000) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000; it is "${versionCode}"`);
  }
  return {
    version: setting(env, 'APP_VERSION', '1.0.0', /^\d+(\.\d+){0,2}$/, 'up to three numbers separated by dots (1.2.3)'),
    androidVersionCode: Number(versionCode),
    iosBuildNumber: setting(env, 'IOS_BUILD_NUMBER', '1', /^\d+(\.\d+){0,2}$/, 'up to three numbers separated by dots (42)'),
    androidPackage: setting(
      env,
      'ANDROID_PACKAGE',
      'com.zafirel.app',
      /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
      'a Java package name (com.example.app)',
    ),
    iosBundleId: setting(env, 'IOS_BUNDLE_ID', 'com.zafirel.app', /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'a reverse-DNS bundle id (com.example.app)'),
  };
}

// What the app says when the system asks the user for each permission. Only what the app uses is declared:
// the camera and the photo library for the profile picture, the location while in use for the prayer times and
// the Qibla, the motion sensors for the compass, notifications. No microphone, no location in the background.
export const PURPOSES = {
  camera: 'Zafirel uses the camera to take your profile picture.',
  photos: 'Zafirel uses your photos to choose your profile picture.',
  location: 'Zafirel uses your location for prayer times and the Qibla direction.',
  motion: 'Zafirel uses the motion sensors of your phone to point the Qibla compass.',
} as const;

// Permissions the template or a library declares that the app has no use for; listed as removed in the manifest
// so that no library can bring them back at the manifest merge.
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'com.google.android.gms.permission.ACTIVITY_RECOGNITION',
  // The network library's Wi-Fi details (the IP address); the app asks only whether the phone is online.
  'android.permission.ACCESS_WIFI_STATE',
];

export function appConfig(env: Env = process.env): ExpoConfig {
  const build = readBuildSettings(env);
  const iosUrlScheme = env.GOOGLE_IOS_URL_SCHEME;
  // Firebase's plugins need the project's google-services files; without them the build has no push messaging
  // (the push adapter then answers "no token").
  const firebaseConfigured = Boolean(env.GOOGLE_SERVICES_JSON || env.GOOGLE_SERVICE_INFO_PLIST);

  return {
    name: 'Zafirel',
    slug: 'zafirel',
    scheme: 'zafirel',
    version: build.version,
    orientation: 'portrait',
    icon: './src/assets/logo.png',
    // The app keeps its own theme (the dark-theme preference, light until chosen), not the system's: the native
    // views start light and follow the preference at run time (src/platform/systemTheme).
    userInterfaceStyle: 'light',
    // The root view behind the app's screens, before the app draws its own (the light theme's background).
    backgroundColor: '#FFFFFF',
    android: {
      package: build.androidPackage,
      versionCode: build.androidVersionCode,
      googleServicesFile: env.GOOGLE_SERVICES_JSON,
      // SCHEDULE_EXACT_ALARM: prayer reminders at the minute (Android 12+ otherwise delays them by minutes).
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: build.iosBundleId,
      buildNumber: build.iosBuildNumber,
      googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST,
      usesAppleSignIn: true,
      supportsTablet: false,
      // The app talks HTTPS only: no export-compliance question at every upload.
      config: { usesNonExemptEncryption: false },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/logo.png',
    },
    plugins: [
      ['expo-splash-screen', { image: './src/assets/logo.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#007352' }],
      'expo-font',
      // Stored tokens are not behind Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-apple-authentication',
      [
        'expo-location',
        {
          locationWhenInUsePermission: PURPOSES.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: PURPOSES.motion,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      ['expo-image-picker', { cameraPermission: PURPOSES.camera, photosPermission: PURPOSES.photos, microphonePermission: false }],
      ['expo-sensors', { motionPermission: PURPOSES.motion }],
      // Android draws a notification's small icon from its alpha alone: the mark, not the full-colour logo.
      ['expo-notifications', { defaultChannel: 'zfl', icon: './src/assets/notification-icon.png', color: '#007352' }],
      // Prayer reminders are planned a week ahead; the system wakes the app now and then to plan the next days
      // (iOS: a background processing task under the library's identifier).
      'expo-background-task',
      ...(firebaseConfigured ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      ...(iosUrlScheme ? [['@react-native-google-signin/google-signin', { iosUrlScheme }] as [string, object]] : []),
      '@react-native-community/datetimepicker',
      './plugins/withStoreQueries',
      './plugins/withPermissionScope',
      './plugins/withReleaseSigning',
      './plugins/withBackgroundModes',
    ],
    // EAS Build's link to the project on expo.dev (`eas init` prints it); local builds need none.
    ...(env.EAS_PROJECT_ID ? { extra: { eas: { projectId: env.EAS_PROJECT_ID } } } : {}),
  };
}

export default appConfig();
