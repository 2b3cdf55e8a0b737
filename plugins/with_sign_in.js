// Sign-ins through an identity provider in the browser's Auth Tab
// (androidx.browser), returning to the app (SignInTab.java and SignInModule.java beside this file):
// - SignInTab and SignInModule, copied into the app's package, with the
//   host of the build's validated APP_URL written in (none without one);
// - the launcher registered in MainActivity.onCreate, as the library
//   requires, and the activity-result registry's state kept across a killed
//   process (the template's super.onCreate(null) drops it);
// - the module among MainApplication's packages;
// - androidx.browser in the app module, pinned here;
// - <queries> for browsers with Custom Tabs, without which Android 11+
//   shows the app none.
const fs = require('fs');
const path = require('path');
const { addImports } = require('@expo/config-plugins/build/android/codeMod');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainActivity,
  withMainApplication,
} = require('expo/config-plugins');
const { appAddress } = require('../build/app_address');
const { readDefines, readSignIn } = require('../build/defines');

/**
 * The newest stable release (March 2026). The Auth Tab with an https
 * redirect (host and path) came with 1.9.0, `isAuthTabSupported` too. An
 * exact version, so that a new release comes in by a commit.
 */
const BROWSER_VERSION = '1.10.0';
const BROWSER_LIBRARY = `androidx.browser:browser:${BROWSER_VERSION}`;
const CLASSES = ['SignInTab', 'SignInModule'];
const PACKAGE = 'com.orvane.app';
const HOST_LINE = '    static final String APP_HOST = null;';
const REGISTER_LINE = 'SignInTab.register(this, savedInstanceState)';
const SAVE_LINE = 'SignInTab.save(this, outState)';
const PACKAGE_LINE = 'add(SignInModule.Package())';
const CUSTOM_TABS_SERVICE = 'android.support.customtabs.action.CustomTabsService';

/** SignInTab's source with `host` (the app's, or undefined for none) written in. */
function signInTabSource(host) {
  const file = path.join(__dirname, 'SignInTab.java');
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(`\n${HOST_LINE}\n`)) {
    throw new Error(`withSignIn: SignInTab.java has no line "${HOST_LINE.trim()}"`);
  }
  if (host === undefined) return source;
  if (!/^[a-z0-9.-]+$/.test(host)) {
    throw new Error(`withSignIn: the host ${JSON.stringify(host)} cannot be written into Java`);
  }
  return source.replace(HOST_LINE, () => HOST_LINE.replace('null', `"${host}"`));
}

const ON_SAVE = `
  override fun onSaveInstanceState(outState: Bundle) {
    super.onSaveInstanceState(outState)
    ${SAVE_LINE}
  }
`;

function withActivityLines(config) {
  return withMainActivity(config, (config) => {
    const { modResults } = config;
    if (modResults.language !== 'kt') throw new Error('withSignIn expects a Kotlin MainActivity');
    const own = modResults.contents.includes('@generated begin orvane-sign-in-save');
    if (!own && /\bfun onSaveInstanceState\(/.test(modResults.contents)) {
      throw new Error('withSignIn: MainActivity has an onSaveInstanceState of its own already');
    }
    // After super.onCreate, before the activity starts.
    const onCreate = mergeContents({
      src: modResults.contents,
      comment: '    //',
      tag: 'orvane-sign-in-register',
      offset: 1,
      anchor: /^\s*super\.onCreate\(/,
      newSrc: `    ${REGISTER_LINE}`,
    }).contents;
    const contents = mergeContents({
      src: addImports(onCreate, ['android.os.Bundle'], false),
      comment: '  //',
      tag: 'orvane-sign-in-save',
      offset: 1,
      anchor: /^class MainActivity : ReactActivity\(\) \{$/m,
      newSrc: ON_SAVE,
    }).contents;
    return { ...config, modResults: { ...modResults, contents } };
  });
}

function withModulePackage(config) {
  return withMainApplication(config, (config) => {
    const { modResults } = config;
    if (modResults.language !== 'kt') {
      throw new Error('withSignIn expects a Kotlin MainApplication');
    }
    const contents = mergeContents({
      src: modResults.contents,
      comment: '          //',
      tag: 'orvane-sign-in-package',
      offset: 1,
      anchor: /PackageList\(this\)\.packages\.apply \{$/,
      newSrc: `          ${PACKAGE_LINE}`,
    }).contents;
    return { ...config, modResults: { ...modResults, contents } };
  });
}

/** `buildGradle` (the app module's) with androidx.browser in its dependencies, once. */
function addBrowserDependency(buildGradle) {
  return mergeContents({
    src: buildGradle,
    newSrc: `    implementation("${BROWSER_LIBRARY}")`,
    tag: 'orvane-sign-in',
    anchor: /^dependencies \{$/,
    offset: 1,
    comment: '//',
  }).contents;
}

function withBrowserDependency(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withSignIn expects a Groovy app/build.gradle');
    }
    config.modResults.contents = addBrowserDependency(config.modResults.contents);
    return config;
  });
}

function withCustomTabsQuery(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    queries.intent ??= [];
    if (
      !queries.intent.some(
        (intent) => intent.action?.[0]?.$['android:name'] === CUSTOM_TABS_SERVICE,
      )
    ) {
      queries.intent.push({ action: [{ $: { 'android:name': CUSTOM_TABS_SERVICE } }] });
    }
    return config;
  });
}

function withClasses(config, host) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      if (config.android?.package !== PACKAGE) {
        throw new Error(`withSignIn: the sign-in classes are in ${PACKAGE}, not the app's package`);
      }
      const activity = await AndroidConfig.Paths.getMainActivityAsync(
        config.modRequest.projectRoot,
      );
      const dir = path.dirname(activity.path);
      fs.writeFileSync(path.join(dir, 'SignInTab.java'), signInTabSource(host));
      fs.copyFileSync(
        path.join(__dirname, 'SignInModule.java'),
        path.join(dir, 'SignInModule.java'),
      );
      return config;
    },
  ]);
}

function withSignIn(config) {
  // The sign-in hosts are the app's JavaScript's; read here too, so that bad
  // ones fail the native build as clearly as the bundle.
  readSignIn();
  const host = appAddress(readDefines().APP_URL)?.host;
  config = withActivityLines(config);
  config = withModulePackage(config);
  config = withBrowserDependency(config);
  config = withCustomTabsQuery(config);
  return withClasses(config, host);
}

module.exports = withSignIn;
Object.assign(module.exports, {
  BROWSER_VERSION,
  BROWSER_LIBRARY,
  CLASSES,
  CUSTOM_TABS_SERVICE,
  PACKAGE_LINE,
  REGISTER_LINE,
  SAVE_LINE,
  addBrowserDependency,
  signInTabSource,
});
