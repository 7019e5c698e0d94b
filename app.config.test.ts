/*
 * Checks the build settings by passing plain objects as the environment, so no case depends on the
 * machine's own variables. Importing the config also runs its default export against
 * `process.env`, so a malformed variable there fails the whole suite before any test starts.
 */
import { appConfig, readBuildSettings } from './app.config';

describe('the build settings', () => {
  it('default to the store listing of today and take what the environment sets', () => {
    expect(readBuildSettings({})).toEqual({
      version: '1.0.0',
      androidVersionCode: 1,
      iosBuildNumber: '1',
      androidPackage: 'com.zafirel.app',
      iosBundleId: 'com.zafirel.app',
    });
    // The padded version shows that values are trimmed before they are checked.
    const config = appConfig({
      APP_VERSION: ' 1.4.2 ',
      ANDROID_VERSION_CODE: '10402',
      IOS_BUILD_NUMBER: '10402.1',
      ANDROID_PACKAGE: 'org.example.zafirel',
      IOS_BUNDLE_ID: 'org.example.zafirel-beta',
    });
    expect([config.version, config.android?.versionCode, config.ios?.buildNumber]).toEqual(['1.4.2', 10402, '10402.1']);
    expect([config.android?.package, config.ios?.bundleIdentifier]).toEqual(['org.example.zafirel', 'org.example.zafirel-beta']);
  });

  // 2100000001 has ten digits and so passes the pattern; the separate numeric limit rejects it
  // with the same wording.
  it.each([
    ['APP_VERSION', '1.0.0-beta'],
    ['APP_VERSION', 'v2'],
    ['ANDROID_VERSION_CODE', '0'],
    ['ANDROID_VERSION_CODE', '2100000001'],
    ['ANDROID_VERSION_CODE', '12.5'],
    ['IOS_BUILD_NUMBER', '1.2.3.4'],
    ['ANDROID_PACKAGE', 'zafirel'],
    ['ANDROID_PACKAGE', 'com.1zafirel.app'],
    ['IOS_BUNDLE_ID', 'com.zafirel app'],
  ])('stop the build with the setting named when %s is "%s"', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be .*; it is "${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"$`));
  });

  it('adds Firebase and Google Sign-In only when their files and scheme are given', () => {
    // A plugin entry is either a bare name or a [name, options] pair.
    const names = (env: Record<string, string>) => (appConfig(env).plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(names({})).not.toContain('@react-native-firebase/app');
    expect(names({})).not.toContain('@react-native-google-signin/google-signin');
    // One of the two Firebase files is enough to add both Firebase plugins.
    expect(names({ GOOGLE_SERVICES_JSON: './google-services.json', GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.1' })).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging', '@react-native-google-signin/google-signin']),
    );
  });
});
