/**
 * What the store builds declare, read from the projects `expo prebuild` generates and the bundles `expo export`
 * makes (globalSetup.js). Every permission, usage text, link scheme and id a store review looks at is listed
 * here exactly: a library or plugin that adds one, or a setting that stops reaching the native side, fails.
 */
import { existsSync, openSync, readFileSync, readSync, readdirSync, closeSync, statSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { NOTIFICATION_CHANNELS } from '../src/shell/startup';
import { COLORS } from '../src/components/theme';
import { storeReviewLink } from '../src/settings/settingsActions';

/**
 * `project` and `changed` are the root folders of two generated native projects, one with the
 * default settings and one with changed settings. The tests read both, because a value that is
 * right only in the first could be a template default that no setting reaches. The two `bundles`
 * entries are paths of single files, which the first test opens directly.
 */
type Build = {
  project: string;
  changed: string;
  changedSettings: Record<string, string>;
  bundles: { android: string; ios: string };
};

// The channel list is read from the app; creating channels is not this check's business.
jest.mock('../src/platform/localNotifications', () => ({ createChannel: jest.fn() }));

/**
 * The paths arrive as JSON in an environment variable. When it is unset, the text 'null' parses to
 * null, so the next line stops with a sentence that names the right command instead of a property
 * error inside some test.
 */
const build: Build = JSON.parse(process.env.ZAFIREL_PHONE_BUILD ?? 'null');
if (!build) throw new Error('the phone check runs through its own Jest set-up: npx jest -c phone/jest.config.js');

/**
 * Shape of a parsed XML element: attributes sit under `$`, and child elements sit under their tag
 * name as arrays, even when there is one. Text of an element with attributes is under `_`, which
 * resourceValues reads.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };

/**
 * Returns an empty list for an absent child or an undefined parent, so lookups can be nested, as
 * in queries, then intent, then data, without a check at each level. An absent element then shows
 * up as a failed comparison, not as a crash.
 */
const children = (node: Node | undefined, name: string): Node[] => (node?.[name] as Node[] | undefined) ?? [];
const attr = (node: Node, name: string) => node.$?.[`android:${name}`];
const ANDROID = 'android.permission.';
/**
 * Shortens android.permission.CAMERA to CAMERA. A permission from another namespace keeps its full
 * name, so it stands out in the compared lists.
 */
const short = (name: string) => name.replace(ANDROID, '');

/**
 * The parsed document is an object keyed by its root element, which is why callers go on with
 * `.manifest` or `.resources`.
 */
async function readXml(file: string): Promise<Node> {
  return (await XML.readXMLAsync({ path: file })) as unknown as Node;
}

const androidMain = (dir: string) => path.join(dir, 'android', 'app', 'src', 'main');
const manifestOf = async (dir: string) => (await readXml(path.join(androidMain(dir), 'AndroidManifest.xml'))).manifest as Node;
const applicationOf = (manifest: Node) => children(manifest, 'application')[0];

/**
 * Turns a values file into a name-to-text map, for example `<color name="x">#FFF</color>` into {
 * x: '#FFF' }. `kind` is the element name, so other resource types in the same file are left out.
 */
async function resourceValues(dir: string, file: string, kind: string): Promise<Record<string, string>> {
  const xml = await readXml(path.join(androidMain(dir), 'res', 'values', file));
  const items = children(xml.resources as Node, kind);
  return Object.fromEntries(items.map((i) => [i.$?.name ?? '', String(i._ ?? '')]));
}

/**
 * One uses-permission entry. `removed` and `replacesMaxSdk` are instructions to the manifest
 * merger, not requests, and mergePermissions needs them to work out the final list.
 */
type Permission = { name: string; maxSdk?: string; removed: boolean; replacesMaxSdk: boolean };

/**
 * Used for the app's manifest and the libraries' alike, so both sides of the merge have the same
 * form. tools:replace may name several attributes separated by commas, hence the substring test
 * and not an equality.
 */
function permissionsOf(manifest: Node): Permission[] {
  return children(manifest, 'uses-permission').map((p) => ({
    name: short(attr(p, 'name') ?? ''),
    maxSdk: attr(p, 'maxSdkVersion'),
    removed: p.$?.['tools:node'] === 'remove',
    replacesMaxSdk: (p.$?.['tools:replace'] ?? '').includes('android:maxSdkVersion'),
  }));
}

/**
 * The libraries' own manifests in node_modules, which Gradle merges into the app's. Libraries that come from
 * Maven at build time (Firebase's and Google's) are not on this machine; theirs are the normal permissions
 * push messaging needs.
 */
async function libraryPermissions(): Promise<Map<string, Permission[]>> {
  const modules = path.join(__dirname, '..', 'node_modules');
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@') ? readdirSync(path.join(modules, entry)).map((p) => `${entry}/${p}`) : [entry],
  );
  const found = new Map<string, Permission[]>();
  for (const pkg of packages) {
    const file = path.join(modules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const permissions = permissionsOf((await readXml(file)).manifest as Node);
    // Packages that ask for nothing are left out, so the map's keys are just the libraries that
    // affect the merge, which helps when tracing an unexpected permission to its source.
    if (permissions.length) found.set(pkg, permissions);
  }
  return found;
}

/** The merged manifest's permissions as Gradle's merger makes them for these cases: removals and max SDK bounds. */
function mergePermissions(app: Permission[], libraries: Permission[][]): Record<string, string> {
  const merged: Record<string, string> = {};
  const all = [app, ...libraries].flat();
  // The names come from the app and the libraries together, and the set gives each one a single
  // result however many manifests declare it.
  for (const name of new Set(all.map((p) => p.name))) {
    const own = app.find((p) => p.name === name);
    // A removal in the app's manifest beats every library declaration, so the name gets no entry
    // at all. This must come before the bounds are compared.
    if (own?.removed) continue;
    // With tools:replace the app's bound wins: 28 in the app against 32 in a library gives 28.
    // Without it the widest request wins: bounds of 28 and 32 give 32, and one declaration without
    // a bound lifts the limit, giving 'all'.
    const declared = all.filter((p) => p.name === name && !p.removed);
    const bound =
      own?.replacesMaxSdk && own.maxSdk
        ? own.maxSdk
        : declared.every((p) => p.maxSdk)
          ? String(Math.max(...declared.map((p) => Number(p.maxSdk))))
          : undefined;
    merged[name] = bound ? `up to SDK ${bound}` : 'all';
  }
  return merged;
}

const readPlist = (file: string) => plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
const infoPlist = (dir: string) => readPlist(path.join(dir, 'ios', 'Zafirel', 'Info.plist'));
const schemeOf = (link: string | null) => (link ? link.slice(0, link.indexOf(':')) : '');

describe('the Hermes bundles', () => {
  it.each(['android', 'ios'] as const)('build for %s as Hermes bytecode', (platform) => {
    const file = build.bundles[platform];
    const magic = Buffer.alloc(8);
    const fd = openSync(file, 'r');
    // Reads just the first eight bytes from offset 0, so the large bundle isn't loaded into memory
    // to look at its header.
    readSync(fd, magic, 0, 8, 0);
    closeSync(fd);
    // The bytecode file's magic number, little-endian: 0x1F1903C103BC1FC6.
    expect(magic.toString('hex')).toBe('c61fbc03c103191f');
    // The header alone would also pass for a nearly empty bundle, so the size must show that the
    // app's code is inside.
    expect(statSync(file).size).toBeGreaterThan(1_000_000);
  });
});

describe('the Android project', () => {
  it('asks for exactly the permissions the app uses, in the app manifest and after the libraries merge in', async () => {
    const manifest = await manifestOf(build.project);
    const own = permissionsOf(manifest);
    // Removed entries are filtered out first, since they are in the manifest only to block a
    // library. The comparison is between arrays, so the order in the manifest counts too.
    expect(own.filter((p) => !p.removed).map((p) => (p.maxSdk ? `${p.name} (max ${p.maxSdk})` : p.name))).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'SCHEDULE_EXACT_ALARM',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE (max 28)',
    ]);

    const libraries = await libraryPermissions();
    expect(mergePermissions(own, [...libraries.values()])).toEqual({
      ACCESS_COARSE_LOCATION: 'all', // prayer times and the Qibla, while the app is open
      ACCESS_FINE_LOCATION: 'all',
      ACCESS_NETWORK_STATE: 'all', // push messaging and updates (normal permission)
      CAMERA: 'all', // the profile picture
      INTERNET: 'all',
      POST_NOTIFICATIONS: 'all', // reminders and the staff's replies (Android 13+)
      RECEIVE_BOOT_COMPLETED: 'all', // scheduled reminders survive a restart
      SCHEDULE_EXACT_ALARM: 'all', // prayer reminders at their minute (Android 12+)
      VIBRATE: 'all', // notifications vibrate on Android 7
      WAKE_LOCK: 'all', // push messaging
      WRITE_EXTERNAL_STORAGE: 'up to SDK 28', // the camera's photo on Android 9 and older
    });
    // The libraries do bring these; the manifest keeps them out.
    const brought = new Set([...libraries.values()].flat().map((p) => p.name));
    // Keeps the check above meaningful: these names are absent from the merged list because the
    // app removes them, not because nobody asks. If a library stops bringing one, this fails and
    // shows that its removal may no longer be needed.
    for (const name of ['READ_EXTERNAL_STORAGE', 'ACTIVITY_RECOGNITION', 'ACCESS_WIFI_STATE']) expect(brought.has(name)).toBe(true);

    // A phone without a camera still gets the app: the picture can come from the gallery.
    expect(children(manifest, 'uses-feature').map((f) => [attr(f, 'name'), attr(f, 'required')])).toEqual([
      ['android.hardware.camera', 'false'],
      ['android.hardware.camera.autofocus', 'false'],
    ]);
  });

  it("declares the app's link scheme and the queries its links need, the review link among them", async () => {
    const manifest = await manifestOf(build.project);
    // Reads the first queries element, the one withStoreQueries adds its intent to. Actions,
    // categories and schemes stay as lists, so an additional one inside an existing intent also
    // breaks the exact match.
    const queries = children(children(manifest, 'queries')[0], 'intent').map((intent) => ({
      action: children(intent, 'action').map((a) => attr(a, 'name')),
      category: children(intent, 'category').map((c) => attr(c, 'name')),
      scheme: children(intent, 'data').map((d) => attr(d, 'scheme')),
    }));
    expect(queries).toEqual([
      { action: ['android.intent.action.VIEW'], category: ['android.intent.category.BROWSABLE'], scheme: ['https'] },
      { action: ['android.intent.action.VIEW'], category: [], scheme: ['market'] },
    ]);
    // Ties the manifest to the link the app really opens: if storeReviewLink moves to another
    // scheme, this fails although the literal list above still matches.
    expect(queries.flatMap((q) => q.scheme)).toContain(schemeOf(storeReviewLink('android')));

    const activity = children(applicationOf(manifest), 'activity').find((a) => attr(a, 'name') === '.MainActivity');
    // Collects the schemes of all the main activity's intent filters. A filter without data
    // elements, such as one for the launcher, adds nothing, so the list holds link schemes alone.
    const schemes = children(activity, 'intent-filter').flatMap((f) => children(f, 'data').map((d) => attr(d, 'scheme')));
    expect(schemes).toEqual(['zafirel']);
  });

  it('shows notifications with the white mark and the app colour, and pushes without a channel in one the app creates', async () => {
    // A meta-data element carries either a literal value or a reference to a resource. Taking
    // whichever is set lets the channel id and the icon be looked up in one map.
    const metaOf = async (dir: string) =>
      Object.fromEntries(
        children(applicationOf(await manifestOf(dir)), 'meta-data').map((m) => [attr(m, 'name'), attr(m, 'value') ?? attr(m, 'resource')]),
      );
    const meta = await metaOf(build.project);
    expect(meta['expo.modules.notifications.default_notification_icon']).toBe('@drawable/notification_icon');
    expect(meta['expo.modules.notifications.default_notification_color']).toBe('@color/notification_icon_color');
    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    // Filtering the densities and comparing with the full list makes a failure name the folder
    // that lacks its icon.
    expect(densities.filter((d) => existsSync(path.join(androidMain(build.project), 'res', `drawable-${d}`, 'notification_icon.png')))).toEqual(densities);
    expect((await resourceValues(build.project, 'colors.xml', 'color')).notification_icon_color).toBe(COLORS.primary);

    const channel = meta['com.google.firebase.messaging.default_notification_channel_id'];
    expect(channel).toBe('zfl');
    // The id must match a channel in the app's own list, because Android 8 and later assign each
    // notification to a channel. Renaming it on one side alone fails here.
    expect(NOTIFICATION_CHANNELS.map((c) => c.id)).toContain(channel);

    // Firebase's own keys come with Firebase's file.
    const withFirebase = await metaOf(build.changed);
    expect(withFirebase['com.google.firebase.messaging.default_notification_icon']).toBe('@drawable/notification_icon');
    expect(withFirebase['com.google.firebase.messaging.default_notification_color']).toBe('@color/notification_icon_color');
  });

  it.each([
    ['default settings', () => build.project, { id: 'com.zafirel.app', code: '1', version: '1.0.0' }],
    ['changed settings', () => build.changed, { id: 'org.example.zafirel.preview', code: '20501', version: '2.5.1' }],
  ])('carries the name, id and version numbers of the %s', async (_label, dir, expected) => {
    const application = applicationOf(await manifestOf(dir()));
    expect(attr(application, 'label')).toBe('@string/app_name');
    expect((await resourceValues(dir(), 'strings.xml', 'string')).app_name).toBe('Zafirel');

    const gradle = readFileSync(path.join(dir(), 'android', 'app', 'build.gradle'), 'utf8');
    // Reads one setting from the Gradle text, quoted or not: versionName "1.0.0" gives 1.0.0 and
    // versionCode 1 gives 1. The whole line has to match, so a computed value gives undefined and
    // fails the comparison.
    const field = (name: string) => new RegExp(`^\\s*${name}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(gradle)?.[1];
    expect({ id: field('applicationId'), namespace: field('namespace'), code: field('versionCode'), version: field('versionName') }).toEqual({
      ...expected,
      namespace: expected.id,
    });
  });

  it('signs a release with the upload key named in Gradle properties, never with a key kept in the project', () => {
    const gradle = readFileSync(path.join(build.project, 'android', 'app', 'build.gradle'), 'utf8');
    // The capture ends at a closing brace indented by exactly eight spaces, so deeper blocks
    // inside `release` don't cut it short. It relies on the indentation of the generated file;
    // when nothing matches, the check below fails.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/signingConfig findProperty\('ZAFIREL_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug/);
    // Cuts out the signingConfigs block up to its brace at four spaces. In the password check
    // further down, a findProperty call isn't counted, since that pattern wants a quote directly
    // after the keyword.
    const signing = /signingConfigs\s*\{[\s\S]*?\n\s{4}\}/.exec(gradle)?.[0] ?? '';
    for (const line of [
      "storeFile file(findProperty('ZAFIREL_UPLOAD_STORE_FILE'))",
      "storePassword findProperty('ZAFIREL_UPLOAD_STORE_PASSWORD')",
      "keyAlias findProperty('ZAFIREL_UPLOAD_KEY_ALIAS')",
      "keyPassword findProperty('ZAFIREL_UPLOAD_KEY_PASSWORD')",
    ]) {
      expect(signing).toContain(line);
    }
    // The only literal password is the template's public debug one.
    expect([...signing.matchAll(/(?:store|key)Password\s+'([^']*)'/g)].map((m) => m[1])).toEqual(['android', 'android']);
  });

  it('has push messaging set up only when the Firebase file is given', () => {
    const firebase = (dir: string) => ({
      file: existsSync(path.join(dir, 'android', 'app', 'google-services.json')),
      plugin: readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8').includes("apply plugin: 'com.google.gms.google-services'"),
    });
    // Both directions are checked: the plugin needs google-services.json to build, so the file and
    // the plugin line have to appear or stay away together.
    expect(firebase(build.project)).toEqual({ file: false, plugin: false });
    expect(firebase(build.changed)).toEqual({ file: true, plugin: true });
  });

  it("starts in the light theme on the app's light background", async () => {
    expect((await resourceValues(build.project, 'strings.xml', 'string')).expo_system_ui_user_interface_style).toBe('light');
    expect((await resourceValues(build.project, 'colors.xml', 'color')).activityBackground).toBe(COLORS.white);
  });
});

describe('the iOS project', () => {
  it('asks only for what the app uses, each with a purpose in its own words', () => {
    const info = infoPlist(build.project);
    // Picks the keys by pattern and not from a list, so a usage text that a library adds appears
    // here and breaks the exact match.
    const usage = Object.fromEntries(Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key)));
    expect(usage).toEqual({
      NSCameraUsageDescription: 'Zafirel uses the camera to take your profile picture.',
      NSPhotoLibraryUsageDescription: 'Zafirel uses your photos to choose your profile picture.',
      NSLocationWhenInUseUsageDescription: 'Zafirel uses your location for prayer times and the Qibla direction.',
      NSMotionUsageDescription: 'Zafirel uses the motion sensors of your phone to point the Qibla compass.',
    });
    // Only the prayer reminders' renewal runs in the background, as a system-scheduled processing task: no fetch,
    // location or audio modes.
    expect(info.UIBackgroundModes).toEqual(['processing']);
    // iOS runs a background processing task only if its identifier is listed here, so the mode
    // above is of no use without this entry.
    expect(info.BGTaskSchedulerPermittedIdentifiers).toEqual(['com.expo.modules.backgroundtask.processing']);
  });

  it.each([
    ['default settings', () => build.project, ['zafirel', 'com.zafirel.app']],
    ['changed settings', () => build.changed, ['zafirel', 'org.example.zafirel.preview', 'com.googleusercontent.apps.000000000000-buildcheck']],
  ])("declares the app's URL schemes and the App Store query with the %s", (_label, dir, schemes) => {
    const info = infoPlist(dir());
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    // The schemes of all URL types are flattened into one ordered list. Only the changed build
    // expects a third one, the reversed client id for Google sign-in.
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toEqual(schemes);
    expect(info.LSApplicationQueriesSchemes).toEqual(['itms-apps']);
    expect(info.LSApplicationQueriesSchemes).toContain(schemeOf(storeReviewLink('ios')));
  });

  it.each([
    ['default settings', () => build.project, { id: 'com.zafirel.app', version: '1.0.0', build: '1' }],
    ['changed settings', () => build.changed, { id: 'org.example.zafirel.preview', version: '2.5.1', build: '20501' }],
  ])('carries the name, bundle id and version numbers of the %s', (_label, dir, expected) => {
    const info = infoPlist(dir());
    expect({ name: info.CFBundleDisplayName, version: info.CFBundleShortVersionString, build: info.CFBundleVersion }).toEqual({
      name: 'Zafirel',
      version: expected.version,
      build: expected.build,
    });
    const project = readFileSync(path.join(dir(), 'ios', 'Zafirel.xcodeproj', 'project.pbxproj'), 'utf8');
    // The identifier occurs once per build configuration, with or without quotes. Comparing sets
    // accepts the repeats but fails if one configuration keeps a different id, or if none is
    // found.
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
    expect(new Set(ids)).toEqual(new Set([expected.id]));
    // Only HTTPS: App Store Connect asks no export-compliance question.
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('holds the capabilities for push notifications and Sign in with Apple', () => {
    const entitlements = readPlist(path.join(build.project, 'ios', 'Zafirel', 'Zafirel.entitlements'));
    // The whole file is compared, so a capability that a plugin adds fails as surely as one that
    // is lost.
    expect(entitlements).toEqual({ 'aps-environment': 'development', 'com.apple.developer.applesignin': ['Default'] });
    expect(existsSync(path.join(build.project, 'ios', 'Zafirel', 'GoogleService-Info.plist'))).toBe(false);
    expect(existsSync(path.join(build.changed, 'ios', 'Zafirel', 'GoogleService-Info.plist'))).toBe(true);
  });

  it("starts in the light theme on the app's light background", () => {
    const info = infoPlist(build.project);
    expect(info.UIUserInterfaceStyle).toBe('Light');
    // 0xRRGGBBAA as an unsigned integer.
    const rgba = (Number(info.RCTRootViewBackgroundColor) >>> 0).toString(16).padStart(8, '0');
    // The number is written as eight hex digits, padded so that leading zeros survive. Opaque
    // white, 4294967295, gives ffffffff: the first six digits become #FFFFFF and the last two, ff,
    // are full opacity.
    expect(`#${rgba.slice(0, 6).toUpperCase()}`).toBe(COLORS.white);
    expect(rgba.slice(6)).toBe('ff');
  });
});
