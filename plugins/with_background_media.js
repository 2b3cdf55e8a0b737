// Audio of the app's pages that plays on in the background, when the build's
// definitions turn it on (BACKGROUND_MEDIA, build/defines.js); without it the
// build is as before, and an earlier prebuild's classes are removed.
// With it:
// - androidx.media3's session library in the app module, pinned here: the
//   library Android's own guides build background playback on
//   (MediaSessionService, MediaSession, SimpleBasePlayer), which makes the
//   media notification, the lock-screen and shade controls, and answers
//   headphone and Bluetooth buttons through one platform media session;
// - its service, of foreground service type mediaPlayback, with the two
//   permissions Android 14 asks of such a service (FOREGROUND_SERVICE,
//   FOREGROUND_SERVICE_MEDIA_PLAYBACK). It is not exported: the system's
//   controls reach it through the session's own token, and no other app binds
//   to it. The notification permission (POST_NOTIFICATIONS, Android 13) is the
//   app's already;
// - the Java classes beside this file, copied into the app's package: the
//   decision of when the service runs and what reaches the page
//   (BackgroundMedia), the service (BackgroundMediaService), and the React
//   Native module the screen talks to (BackgroundMediaModule), which
//   MainApplication registers (BackgroundMediaPackage).
const fs = require('fs');
const path = require('path');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');
const { readBackgroundMedia } = require('../build/defines');

/**
 * A stable release of media3 (the 1.9 line's latest fix release); an exact
 * version, so that a new release comes in by a commit. Gradle still takes a
 * higher one if another library asks for it.
 */
const MEDIA3_VERSION = '1.9.3';
const MEDIA3_SESSION = `androidx.media3:media3-session:${MEDIA3_VERSION}`;

const PACKAGE = 'com.orvane.app';
const SERVICE = '.BackgroundMediaService';
const SERVICE_ACTION = 'androidx.media3.session.MediaSessionService';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];
/** The classes the plugin copies into the app, from beside it. */
const CLASSES = [
  'BackgroundMedia',
  'BackgroundMediaService',
  'BackgroundMediaModule',
  'BackgroundMediaPackage',
];
const SOURCES = __dirname;
const TAG = 'orvane-background-media';
/** The line MainApplication registers the module's package with. */
const PACKAGE_LINE = 'add(BackgroundMediaPackage())';

const SERVICE_ENTRY = {
  $: {
    'android:name': SERVICE,
    'android:exported': 'false',
    'android:foregroundServiceType': 'mediaPlayback',
  },
  'intent-filter': [{ action: [{ $: { 'android:name': SERVICE_ACTION } }] }],
};

function withService(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.service = [
      ...(application.service ?? []).filter((service) => service.$['android:name'] !== SERVICE),
      SERVICE_ENTRY,
    ];
    return config;
  });
}

/** `buildGradle` (the app module's) with the session library in its dependencies, once. */
function addMediaDependency(buildGradle) {
  return mergeContents({
    src: buildGradle,
    newSrc: `    implementation("${MEDIA3_SESSION}")`,
    tag: TAG,
    anchor: /^dependencies \{$/,
    offset: 1,
    comment: '//',
  }).contents;
}

/** `mainApplication` (Kotlin) with the module's package among React Native's, once. */
function addMediaPackage(mainApplication) {
  return mergeContents({
    src: mainApplication,
    newSrc: `          ${PACKAGE_LINE}`,
    tag: TAG,
    anchor: /PackageList\(this\)\.packages\.apply \{$/m,
    offset: 1,
    comment: '          //',
  }).contents;
}

/** Writes the classes beside MainActivity when `on`, or removes those an earlier prebuild left. */
function withClasses(config, on) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      if (config.android?.package !== PACKAGE) {
        throw new Error(
          `withBackgroundMedia: its classes are in ${PACKAGE}, not the app's package`,
        );
      }
      const activity = await AndroidConfig.Paths.getMainActivityAsync(
        config.modRequest.projectRoot,
      );
      for (const name of CLASSES) {
        const file = path.join(path.dirname(activity.path), `${name}.java`);
        if (on) fs.copyFileSync(path.join(SOURCES, `${name}.java`), file);
        else fs.rmSync(file, { force: true });
      }
      return config;
    },
  ]);
}

function withBackgroundMedia(config) {
  if (!readBackgroundMedia()) return withClasses(config, false);
  const android = config.android ?? {};
  config = {
    ...config,
    android: {
      ...android,
      permissions: [...new Set([...(android.permissions ?? []), ...PERMISSIONS])],
    },
  };
  config = withService(config);
  config = withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withBackgroundMedia expects a Groovy app/build.gradle');
    }
    config.modResults.contents = addMediaDependency(config.modResults.contents);
    return config;
  });
  config = withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error('withBackgroundMedia expects a Kotlin MainApplication');
    }
    config.modResults.contents = addMediaPackage(config.modResults.contents);
    return config;
  });
  return withClasses(config, true);
}

module.exports = withBackgroundMedia;
module.exports.CLASSES = CLASSES;
module.exports.MEDIA3_SESSION = MEDIA3_SESSION;
module.exports.MEDIA3_VERSION = MEDIA3_VERSION;
module.exports.PACKAGE_LINE = PACKAGE_LINE;
module.exports.PERMISSIONS = PERMISSIONS;
module.exports.SERVICE = SERVICE;
module.exports.SERVICE_ACTION = SERVICE_ACTION;
module.exports.addMediaDependency = addMediaDependency;
module.exports.addMediaPackage = addMediaPackage;
