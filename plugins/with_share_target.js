// Puts the app in Android's share sheet for text, when the build's definitions
// name the web application's share target (SHARE_TARGET, build/defines.js):
// the main activity accepts ACTION_SEND of text/plain (nothing else: the app
// cannot hand files to the page), and ShareTargetIntent (share_target/ beside
// this file, copied into the app's package) turns such a share into a link to
// the share target before React Native sees the intent. Neither React Native's
// Linking nor expo-linking reads a share's extras; both report a link. The
// host is that of the build's validated APP_URL, as for the App Links filter;
// without a valid address, or without SHARE_TARGET, nothing is added.
const fs = require('fs');
const path = require('path');
const { addImports } = require('@expo/config-plugins/build/android/codeMod');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainActivity,
} = require('expo/config-plugins');
const { appAddress } = require('../build/app_address');
const { readDefines, readShareTarget } = require('../build/defines');

const CLASS_NAME = 'ShareTargetIntent';
const SOURCE = path.join(__dirname, 'share_target', `${CLASS_NAME}.java`);
const PACKAGE = 'com.orvane.app';
/** The line the main activity runs first in onCreate and in onNewIntent. */
const REWRITE_LINE = `${CLASS_NAME}.rewrite(intent)`;
const SEND = 'android.intent.action.SEND';
const BUILD_LINE = `    static final ${CLASS_NAME} BUILD = null;`;

// Build-time values go into Java string literals; none of these characters
// can end one or start an escape.
const javaString = (text) => {
  if (!/^[A-Za-z0-9\-._~!$&'()*+,;=:@/%[\]]*$/.test(text)) {
    throw new Error(`withShareTarget: ${JSON.stringify(text)} cannot be written into Java`);
  }
  return `"${text}"`;
};

/** ShareTargetIntent's source with the share target `target` on `host` written in. */
function shareTargetSource(host, target) {
  const source = fs.readFileSync(SOURCE, 'utf8');
  if (!source.includes(`\n${BUILD_LINE}\n`)) {
    throw new Error(`withShareTarget: ${path.basename(SOURCE)} has no line "${BUILD_LINE.trim()}"`);
  }
  const name = (field) => {
    const param = target.params[field];
    return param === undefined ? 'null' : javaString(param);
  };
  const args = [javaString(host), javaString(target.action), ...['title', 'text', 'url'].map(name)];
  // A function, so that "$&" in an action is not read as a replacement pattern.
  return source.replace(
    BUILD_LINE,
    () => `    static final ${CLASS_NAME} BUILD = new ${CLASS_NAME}(${args.join(', ')});`,
  );
}

/** The main activity's filter for text shares. */
const SEND_FILTER = {
  action: [{ $: { 'android:name': SEND } }],
  category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
  data: [{ $: { 'android:mimeType': 'text/plain' } }],
};

const isSendFilter = (filter) =>
  (filter.action ?? []).some((action) => action.$['android:name'] === SEND);

function withSendFilter(config, enabled) {
  return withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    const filters = (activity['intent-filter'] ?? []).filter((filter) => !isSendFilter(filter));
    activity['intent-filter'] = enabled ? [...filters, SEND_FILTER] : filters;
    return config;
  });
}

const ON_NEW_INTENT = `
  override fun onNewIntent(intent: Intent) {
    ${REWRITE_LINE}
    super.onNewIntent(intent)
  }
`;

function withRewriteLines(config) {
  return withMainActivity(config, (config) => {
    const { modResults } = config;
    if (modResults.language !== 'kt') {
      throw new Error('withShareTarget expects a Kotlin MainActivity');
    }
    const own = modResults.contents.includes('@generated begin orvane-share-target-new-intent');
    if (!own && /\bfun onNewIntent\(/.test(modResults.contents)) {
      throw new Error('withShareTarget: MainActivity has an onNewIntent of its own already');
    }
    // Before super.onCreate: expo-linking and React Native read the launch
    // link from the intent there.
    const onCreate = mergeContents({
      src: addImports(modResults.contents, ['android.content.Intent'], false),
      comment: '    //',
      tag: 'orvane-share-target-create',
      offset: 0,
      anchor: /^\s*super\.onCreate\(/,
      newSrc: `    ${REWRITE_LINE}`,
    }).contents;
    const contents = mergeContents({
      src: onCreate,
      comment: '  //',
      tag: 'orvane-share-target-new-intent',
      offset: 1,
      anchor: /^class MainActivity : ReactActivity\(\) \{$/m,
      newSrc: ON_NEW_INTENT,
    }).contents;
    return { ...config, modResults: { ...modResults, contents } };
  });
}

/** Writes ShareTargetIntent beside MainActivity, or removes one an earlier prebuild left. */
function withShareTargetClass(config, source) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      if (config.android?.package !== PACKAGE) {
        throw new Error(`withShareTarget: ${CLASS_NAME} is in ${PACKAGE}, not the app's package`);
      }
      const { projectRoot } = config.modRequest;
      const activity = await AndroidConfig.Paths.getMainActivityAsync(projectRoot);
      const file = path.join(path.dirname(activity.path), `${CLASS_NAME}.java`);
      if (source === undefined) fs.rmSync(file, { force: true });
      else fs.writeFileSync(file, source);
      return config;
    },
  ]);
}

function withShareTarget(config) {
  const host = appAddress(readDefines().APP_URL)?.host;
  const target = readShareTarget();
  if (host === undefined || target === undefined) {
    return withShareTargetClass(withSendFilter(config, false), undefined);
  }
  config = withSendFilter(config, true);
  config = withRewriteLines(config);
  return withShareTargetClass(config, shareTargetSource(host, target));
}

module.exports = withShareTarget;
module.exports.CLASS_NAME = CLASS_NAME;
module.exports.REWRITE_LINE = REWRITE_LINE;
module.exports.shareTargetSource = shareTargetSource;
