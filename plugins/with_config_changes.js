// The main activity handles these configuration changes itself, so that they
// lay the screen out again instead of recreating the activity, which would
// reload the start page and drop what the user had typed: the system font
// size and bold text, display size, language and layout direction, the
// per-app grammatical gender, the display's colour mode (wide gamut, HDR),
// a SIM or network that changes the country or network code, and a new
// touchscreen or navigation device (an attached controller or remote).
// fontWeightAdjustment (API 31) and grammaticalGender (API 34) need a compile
// SDK that knows them (36 here); older releases ignore the flags they lack.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const HANDLED = [
  'fontScale',
  'fontWeightAdjustment',
  'density',
  'locale',
  'layoutDirection',
  'grammaticalGender',
  'colorMode',
  'mcc',
  'mnc',
  'touchscreen',
  'navigation',
];

module.exports = function withConfigChanges(config) {
  return withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...current, ...HANDLED])].join('|');
    return config;
  });
};
