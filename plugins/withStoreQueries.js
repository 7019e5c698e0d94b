// Android 11+ answers canOpenURL only for schemes the app declares it queries: the Play Store's "market:"
// link of "Leave us a Review" needs this entry in the manifest.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withStoreQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const first = queries[0];
    first.intent = first.intent ?? [];
    const present = first.intent.some((intent) =>
      (intent.data ?? []).some((d) => d.$?.['android:scheme'] === 'market'),
    );
    if (!present) {
      first.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'market' } }],
      });
    }
    return mod;
  });
};
