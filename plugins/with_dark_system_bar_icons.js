// Dark status-bar and navigation-bar icons, as the app's light theme needs.
// Without them the generated theme keeps the platform's light icons, white on
// a white page. Set in the theme, they hold from the first frame on.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const { assignStylesValue, getAppThemeGroup } = AndroidConfig.Styles;

module.exports = function withDarkSystemBarIcons(config) {
  return withAndroidStyles(config, (config) => {
    let styles = config.modResults;
    styles = assignStylesValue(styles, {
      add: true,
      parent: getAppThemeGroup(),
      name: 'android:windowLightStatusBar',
      value: 'true',
    });
    // API 27+; older releases ignore it (minSdk is 24).
    styles = assignStylesValue(styles, {
      add: true,
      parent: getAppThemeGroup(),
      name: 'android:windowLightNavigationBar',
      value: 'true',
      targetApi: '27',
    });
    config.modResults = styles;
    return config;
  });
};
