// Builds what the phone check reads, once per run: the project copied to a temporary folder, its native
// projects generated there (and in a second copy with every build setting changed and Firebase configured), and
// the Android and iOS bundles exported side by side. The folders go away in globalTeardown.js.
const path = require('node:path');

const { exportPhone, makeProjectCopy, prebuild, removeProjectCopy } = require('./nativeBuild');

// A build for another id and number, with Firebase's files and Google Sign-In's iOS scheme: the stand-in files
// in phone/fixtures hold no real project.
const CHANGED_SETTINGS = {
  APP_VERSION: '2.5.1',
  ANDROID_VERSION_CODE: '20501',
  IOS_BUILD_NUMBER: '20501',
  ANDROID_PACKAGE: 'org.example.zafirel.preview',
  IOS_BUNDLE_ID: 'org.example.zafirel.preview',
  GOOGLE_SERVICES_JSON: path.join(__dirname, 'fixtures', 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(__dirname, 'fixtures', 'GoogleService-Info.plist'),
  GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.000000000000-buildcheck',
};

module.exports = async function globalSetup() {
  const started = Date.now();
  console.log('\n== phone builds: native projects and Hermes bundles in a temporary copy of the project');
  const project = makeProjectCopy();
  const changed = makeProjectCopy();
  globalThis.__PHONE_BUILD_DIRS__ = [project, changed];
  try {
    const outDir = (platform) => path.join(project, 'phone-export', platform);
    const [android, ios] = await Promise.all([
      exportPhone({ cwd: project, platform: 'android', outDir: outDir('android') }),
      exportPhone({ cwd: project, platform: 'ios', outDir: outDir('ios') }),
      prebuild(project).then(() => prebuild(changed, CHANGED_SETTINGS)),
    ]);
    process.env.ZAFIREL_PHONE_BUILD = JSON.stringify({ project, changed, changedSettings: CHANGED_SETTINGS, bundles: { android, ios } });
    console.log(`   ready in ${Math.round((Date.now() - started) / 1000)} s`);
  } catch (error) {
    for (const dir of [project, changed]) removeProjectCopy(dir);
    throw error;
  }
};
