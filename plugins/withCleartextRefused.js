// Release builds refuse plain http outright. Android refuses it by default only from Android 9, and the
// app runs from Android 7: without this, an older phone would send a mistyped http address in clear.
// The debug manifests replace the attribute with true, for the development server.
const { withAndroidManifest } = require('expo/config-plugins');

function withCleartextRefused(config) {
  return withAndroidManifest(config, (mod) => {
    for (const application of mod.modResults.manifest.application ?? []) {
      application.$ = { ...application.$, 'android:usesCleartextTraffic': 'false' };
    }
    return mod;
  });
}

module.exports = withCleartextRefused;
