// Each launch intent brings its address once: LaunchIntent (LaunchIntent.java
// beside this file, copied into the app's package) empties the intent of an
// activity re-created with it, or opened from recents, first in onCreate,
// before expo-linking and expo-notifications read it there.
const fs = require('fs');
const path = require('path');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');
const { AndroidConfig, withDangerousMod, withMainActivity } = require('expo/config-plugins');

const CLASS_NAME = 'LaunchIntent';
const SOURCE = path.join(__dirname, `${CLASS_NAME}.java`);
const PACKAGE = 'com.orvane.app';
/** The line the main activity runs first in onCreate. */
const TAKE_ONCE_LINE = `${CLASS_NAME}.takeOnce(intent, savedInstanceState)`;

function withTakeOnceLine(config) {
  return withMainActivity(config, (config) => {
    const { modResults } = config;
    if (modResults.language !== 'kt') {
      throw new Error('withLaunchIntent expects a Kotlin MainActivity');
    }
    const contents = mergeContents({
      src: modResults.contents,
      comment: '    //',
      tag: 'orvane-launch-intent',
      offset: 0,
      anchor: /^\s*super\.onCreate\(/,
      newSrc: `    ${TAKE_ONCE_LINE}`,
    }).contents;
    return { ...config, modResults: { ...modResults, contents } };
  });
}

function withLaunchIntentClass(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      if (config.android?.package !== PACKAGE) {
        throw new Error(`withLaunchIntent: ${CLASS_NAME} is in ${PACKAGE}, not the app's package`);
      }
      const activity = await AndroidConfig.Paths.getMainActivityAsync(
        config.modRequest.projectRoot,
      );
      fs.copyFileSync(SOURCE, path.join(path.dirname(activity.path), `${CLASS_NAME}.java`));
      return config;
    },
  ]);
}

module.exports = function withLaunchIntent(config) {
  return withLaunchIntentClass(withTakeOnceLine(config));
};
module.exports.CLASS_NAME = CLASS_NAME;
module.exports.TAKE_ONCE_LINE = TAKE_ONCE_LINE;
