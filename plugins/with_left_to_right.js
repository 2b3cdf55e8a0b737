// The app's texts are English (US) whatever the device language, so its
// layout stays left to right even where the system's language is written
// right to left. Without android:supportsRtl the framework resolves every
// view's layout direction to LTR, and React Native's I18nUtil.isRTL requires
// FLAG_SUPPORTS_RTL before anything else (forceRTL and allowRTL included), so
// I18nManager.isRTL stays false and no style flips left and right. The web
// view's pages keep their own `dir`. tools:replace keeps a library manifest
// that asks for RTL support from winning the merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLeftToRight(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:supportsRtl'] = 'false';
    const replaced = (application.$['tools:replace'] ?? '').split(',').filter(Boolean);
    application.$['tools:replace'] = [...new Set([...replaced, 'android:supportsRtl'])].join(',');
    config.modResults = manifest;
    return config;
  });
};
