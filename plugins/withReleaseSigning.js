// A local Gradle release is signed with the upload key named in Gradle properties (ZAFIREL_UPLOAD_STORE_FILE,
// ZAFIREL_UPLOAD_STORE_PASSWORD, ZAFIREL_UPLOAD_KEY_ALIAS, ZAFIREL_UPLOAD_KEY_PASSWORD, from
// ~/.gradle/gradle.properties, -P options or ORG_GRADLE_PROJECT_* variables), so that no key or password is
// ever in the project. Without them the template's debug key signs it, which is fine for a tester's APK and
// refused by Google Play. EAS Build puts in its own credentials over this.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Zafirel: release signing from Gradle properties';
const PROPERTY = 'ZAFIREL_UPLOAD_STORE_FILE';

const RELEASE_CONFIG = `
        ${MARK}
        release {
            if (findProperty('${PROPERTY}')) {
                storeFile file(findProperty('${PROPERTY}'))
                storePassword findProperty('ZAFIREL_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ZAFIREL_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ZAFIREL_UPLOAD_KEY_PASSWORD')
            }
        }`;

function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const configs = /signingConfigs\s*\{\s*\n(\s*debug\s*\{[^}]*\})/m;
  const release = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/m;
  if (!configs.test(gradle) || !release.test(gradle)) {
    throw new Error('withReleaseSigning: the signing section of android/app/build.gradle is not the one expected');
  }
  return gradle
    .replace(configs, (whole) => `${whole}${RELEASE_CONFIG}`)
    .replace(release, `$1signingConfig findProperty('${PROPERTY}') ? signingConfigs.release : signingConfigs.debug`);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: android/app/build.gradle is not Groovy');
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
};

module.exports.addReleaseSigning = addReleaseSigning;
