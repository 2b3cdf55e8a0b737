// Writes the web engine's cookies to disk each time the app leaves the
// screen. The engine itself does so only about every 30 seconds (and the web
// view library only when a page finishes loading), so a sign-in made just
// before the app is swiped away would otherwise be lost. This runs in the
// activity's own onStop, on the main thread, however busy JavaScript is.
const { addImports } = require('@expo/config-plugins/build/android/codeMod');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');
const { withMainActivity } = require('expo/config-plugins');

const ON_STOP = `
  override fun onStop() {
    super.onStop()
    CookieManager.getInstance().flush()
  }
`;

module.exports = function withCookieFlush(config) {
  return withMainActivity(config, (config) => {
    const { modResults } = config;
    if (modResults.language !== 'kt') {
      throw new Error('withCookieFlush expects a Kotlin MainActivity');
    }
    const contents = mergeContents({
      src: addImports(modResults.contents, ['android.webkit.CookieManager'], false),
      comment: '  //',
      tag: 'orvane-cookie-flush',
      offset: 1,
      anchor: /^class MainActivity : ReactActivity\(\) \{$/m,
      newSrc: ON_STOP,
    }).contents;
    return { ...config, modResults: { ...modResults, contents } };
  });
};
