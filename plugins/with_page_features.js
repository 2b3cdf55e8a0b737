// What pages need from the manifest for the web view library to serve them:
// - <queries> for the camera apps: an upload input with `capture` sends a
//   bare camera intent, which Android 11+ resolves to nothing (the input then
//   stays dead) unless the app declares that it looks for such apps;
// - WRITE_EXTERNAL_STORAGE up to Android 9, where downloads need it (the
//   library asks for it at run time); later releases need no permission.
//   A library asks for it up to API 32; the app's bound replaces that.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CAMERA_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = function withPageFeatures(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);

    const queries = (manifest.queries ??= [{}])[0];
    queries.intent ??= [];
    for (const action of CAMERA_ACTIONS) {
      if (!queries.intent.some((intent) => intent.action?.[0]?.$['android:name'] === action)) {
        queries.intent.push({ action: [{ $: { 'android:name': action } }] });
      }
    }

    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter(
        (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
      ),
      {
        $: {
          'android:name': WRITE_EXTERNAL_STORAGE,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return config;
  });
};
