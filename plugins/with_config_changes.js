// The main activity handles these configuration changes itself, so that
// changing the system font size, display size, language or layout direction
// lays the screen out again instead of recreating the activity, which would
// reload the start page and drop what the user had typed.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const HANDLED = ['fontScale', 'density', 'locale', 'layoutDirection'];

module.exports = function withConfigChanges(config) {
  return withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...current, ...HANDLED])].join('|');
    return config;
  });
};
