// Narrows what the Android manifest asks for to what the app does with it.
//
// - Shared storage: the image picker's camera asks for WRITE_EXTERNAL_STORAGE on Android 9 and older only (from
//   Android 10 the photo goes to the app's own files), and the gallery is the system photo picker, which needs no
//   permission. The template and the libraries declare it up to Android 12; it is kept up to Android 9.
// - The camera is optional: without this, Google Play reads the CAMERA permission as "needs a camera" and hides
//   the app from devices that have none, where the profile picture can still come from the gallery.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_WITH_SHARED_STORAGE_WRITES = '28';
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

module.exports = function withPermissionScope(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';

    const permissions = (manifest['uses-permission'] = manifest['uses-permission'] ?? []);
    let write = permissions.find((p) => p.$?.['android:name'] === WRITE_STORAGE);
    if (!write) {
      write = { $: { 'android:name': WRITE_STORAGE } };
      permissions.push(write);
    }
    // tools:replace makes this bound win over the libraries' own at the manifest merge.
    write.$['android:maxSdkVersion'] = LAST_SDK_WITH_SHARED_STORAGE_WRITES;
    write.$['tools:replace'] = 'android:maxSdkVersion';

    const features = (manifest['uses-feature'] = manifest['uses-feature'] ?? []);
    for (const name of OPTIONAL_FEATURES) {
      const feature = features.find((f) => f.$?.['android:name'] === name);
      if (feature) feature.$['android:required'] = 'false';
      else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    return mod;
  });
};
