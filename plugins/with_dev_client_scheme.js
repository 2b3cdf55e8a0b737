// The development client opens a dev server's bundle from a link
// `exp+<slug>://expo-development-client/?url=...` (the QR code of
// `npm start`). Its own plugin would put that scheme on the main activity of
// every build; here it goes into the debug manifests only, so a release build
// answers no link but the verified https ones. The start script names the
// same scheme (`expo start --scheme`), as the CLI looks for it in the main
// manifest only.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');
const getDefaultScheme = require('expo-dev-client/getDefaultScheme');

// The template's debug build types; release has no manifest of its own.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function schemeFilter(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

async function addScheme(file, scheme) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const application = manifest.manifest.application?.[0];
  if (application === undefined) throw new Error(`no <application> in ${file}`);
  application.activity = [
    ...(application.activity ?? []).filter(
      (activity) => activity.$['android:name'] !== '.MainActivity',
    ),
    { $: { 'android:name': '.MainActivity' }, 'intent-filter': [schemeFilter(scheme)] },
  ];
  await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
}

module.exports = function withDevClientScheme(config) {
  const scheme = getDefaultScheme(config);
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const src = path.join(config.modRequest.platformProjectRoot, 'app/src');
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const file = path.join(src, sourceSet, 'AndroidManifest.xml');
        if (fs.existsSync(file)) await addScheme(file, scheme);
      }
      return config;
    },
  ]);
};
