// The Credential Manager libraries in the app module, for the web view's
// WebAuthn (the patch turns it on for the app's relying parties). Android's
// guide for WebAuthn in a web view ("Authenticate users with WebView") lists
// them as prerequisites beside androidx.webkit, which the web view library
// already brings: `credentials` is Credential Manager itself, which on
// Android 14 and later reaches the system's credential providers, and
// `credentials-play-services-auth` is the provider through Google Play
// services, the only one on Android 13 and below. Without them a page's
// passkey request is unlikely to bring up the system's sheet.
const fs = require('fs');
const path = require('path');
const {
  createGeneratedHeaderComment,
  mergeContents,
  removeGeneratedContents,
} = require('@expo/config-plugins/build/utils/generateCode');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

/**
 * The newest stable release of both libraries, which are released together
 * (the guide names 1.6.0-beta02; this is that line's stable release). An exact
 * version, so that a new release comes in by a commit; Gradle still takes a
 * higher one if another library asks for it.
 */
const CREDENTIALS_VERSION = '1.6.0';

const DEPENDENCIES = [
  `androidx.credentials:credentials:${CREDENTIALS_VERSION}`,
  `androidx.credentials:credentials-play-services-auth:${CREDENTIALS_VERSION}`,
];

// Credential Manager loads its Play services provider by class name
// (reflection), which a minified build would strip or rename. Android's
// Credential Manager guide gives this rule for the app's proguard-rules.pro.
// It acts only when minification is on (the template leaves it off) and costs
// nothing until then.
const KEEP_RULE = [
  '-if class androidx.credentials.CredentialManager',
  '-keep class androidx.credentials.playservices.** {',
  '  *;',
  '}',
].join('\n');

const TAG = 'orvane-credentials';

/** `buildGradle` (the app module's) with the two libraries in its dependencies, once. */
function addCredentialsDependencies(buildGradle) {
  return mergeContents({
    src: buildGradle,
    newSrc: DEPENDENCIES.map((dependency) => `    implementation("${dependency}")`).join('\n'),
    tag: TAG,
    anchor: /^dependencies \{$/,
    offset: 1,
    comment: '//',
  }).contents;
}

/** `rules` (the app's proguard-rules.pro) with the keep rule at its end, once: a block written before goes. */
function addKeepRule(rules) {
  const header = createGeneratedHeaderComment(KEEP_RULE, TAG, '#');
  const rest = (removeGeneratedContents(rules, TAG) ?? rules).replace(/\n*$/, '\n');
  return `${rest}${header}\n${KEEP_RULE}\n# @generated end ${TAG}\n`;
}

function withCredentials(config) {
  config = withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withCredentials expects a Groovy app/build.gradle');
    }
    config.modResults.contents = addCredentialsDependencies(config.modResults.contents);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const file = path.join(config.modRequest.platformProjectRoot, 'app/proguard-rules.pro');
      const rules = await fs.promises.readFile(file, 'utf8');
      const updated = addKeepRule(rules);
      if (updated !== rules) await fs.promises.writeFile(file, updated);
      return config;
    },
  ]);
}

module.exports = withCredentials;
module.exports.CREDENTIALS_VERSION = CREDENTIALS_VERSION;
module.exports.DEPENDENCIES = DEPENDENCIES;
module.exports.KEEP_RULE = KEEP_RULE;
module.exports.addCredentialsDependencies = addCredentialsDependencies;
module.exports.addKeepRule = addKeepRule;
