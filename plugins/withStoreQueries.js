// "Leave us a Review" asks the system whether the store app can open its link before opening it, and both
// systems answer that only for schemes the app declares it queries: the Play Store's "market:" on Android 11+
// (a <queries> intent in the manifest), the App Store's "itms-apps:" on iOS (LSApplicationQueriesSchemes).
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_SCHEMES = ['market'];
const IOS_SCHEMES = ['itms-apps'];

function withAndroidStoreQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const first = queries[0];
    first.intent = first.intent ?? [];
    for (const scheme of ANDROID_SCHEMES) {
      const present = queries.some((q) =>
        (q.intent ?? []).some((intent) => (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme)),
      );
      if (!present) {
        first.intent.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return mod;
  });
}

function withIosStoreQueries(config) {
  return withInfoPlist(config, (mod) => {
    const declared = Array.isArray(mod.modResults.LSApplicationQueriesSchemes)
      ? mod.modResults.LSApplicationQueriesSchemes
      : [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...declared, ...IOS_SCHEMES])];
    return mod;
  });
}

module.exports = function withStoreQueries(config) {
  return withIosStoreQueries(withAndroidStoreQueries(config));
};
