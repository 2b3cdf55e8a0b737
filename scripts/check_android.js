// Generates the native Android project in a temporary copy of the tree (never
// committed) and checks what the release build will declare and show.
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { CREDENTIALS_VERSION } = require('../plugins/with_credentials');
const backgroundMedia = require('../plugins/with_background_media');
const { TRUSTED_HOST_META_DATA } = require('../plugins/with_trusted_host');
const {
  BROWSER_LIBRARY,
  CUSTOM_TABS_SERVICE,
  PACKAGE_LINE: SIGN_IN_PACKAGE_LINE,
  REGISTER_LINE: SIGN_IN_REGISTER_LINE,
  SAVE_LINE: SIGN_IN_SAVE_LINE,
  signInTabSource,
} = require('../plugins/with_sign_in');
const { readShareTarget } = require('../build/defines');
const {
  CLASS_NAME: SHARE_TARGET_CLASS,
  REWRITE_LINE,
  shareTargetSource,
} = require('../plugins/with_share_target');
const {
  CLASS_NAME: LAUNCH_INTENT_CLASS,
  TAKE_ONCE_LINE,
} = require('../plugins/with_launch_intent');

const root = path.resolve(__dirname, '..');
const BRAND = '#075985';
const failures = [];
const check = (ok, message) => ok || failures.push(message);

/** Runs `expo prebuild` on a copy of the tree with `env`; returns the copy's folder. */
function prebuild(env = {}) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-prebuild-'));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(work, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // Prebuild unpacks the project template into a temporary folder of its own
  // and leaves it there: inside the copy, it goes with the copy.
  const temp = path.join(work, '.tmp');
  fs.mkdirSync(temp);
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: temp, ...env },
  });
  return work;
}

const sha256 = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** The hashes of the launcher icons that the project template ships. */
function templateIconHashes() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-template-'));
  try {
    execFileSync('tar', ['-xzf', require.resolve('expo/template.tgz'), '-C', dir]);
    const res = path.join(dir, 'package/android/app/src/main/res');
    return new Set(
      fs
        .readdirSync(res)
        .filter((folder) => folder.startsWith('mipmap-'))
        .flatMap((folder) =>
          fs
            .readdirSync(path.join(res, folder))
            .map((file) => sha256(path.join(res, folder, file))),
        ),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// What the app may ask for, with the highest API level where it asks.
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WRITE_EXTERNAL_STORAGE (max SDK 28)',
];
// What push messages need beside those, in a build with a Firebase configuration
// (Firebase Cloud Messaging's manifest asks for both): WAKE_LOCK to handle a
// message that wakes the phone, c2dm RECEIVE for older Play services' tokens.
const PUSH_PERMISSIONS = [
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
];
// Libraries' manifests ask for these; the app removes them when they merge.
// RECEIVE_BOOT_COMPLETED: expo-notifications sets scheduled notifications
// again after a reboot, and the app schedules none. The install referrer
// (expo-application's library) is never read.
const REMOVED = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

// Firebase Cloud Messaging's library comes from Maven at build time, so its
// manifest is not here to read; these are its entries (firebase-messaging 25,
// which expo-notifications links): the permissions above, and one exported
// component, the receiver Google Play services delivers messages to, guarded
// by the signature permission c2dm SEND. Its other components are not exported.
const { PUSH_RECEIVER } = require('../plugins/with_notifications');
const FIREBASE_MESSAGING_GRADLE = /implementation 'com\.google\.firebase:firebase-messaging:25\./;

/**
 * What the notifications library's own manifest (in node_modules) merges in:
 * each permission is one the app declares or removes, and no component is
 * exported. Also that it still links the Firebase library whose entries are
 * listed above.
 */
function checkLibraryManifests() {
  const dir = path.join(root, 'node_modules/expo-notifications/android');
  const manifest = fs.readFileSync(path.join(dir, 'src/main/AndroidManifest.xml'), 'utf8');
  const known = [...PERMISSIONS, ...PUSH_PERMISSIONS, ...REMOVED];
  for (const [, permission] of manifest.matchAll(
    /<uses-permission\b[^>]*android:name="([^"]+)"/g,
  )) {
    check(known.includes(permission), `expo-notifications asks for ${permission}, unlisted here`);
  }
  const components = [...manifest.matchAll(/<(activity|service|receiver|provider)\b[^>]*>/g)];
  check(
    components.length > 0,
    'expo-notifications declares no components: read its manifest again',
  );
  for (const [tag] of components) {
    check(tag.includes('android:exported="false"'), `expo-notifications exports ${tag}`);
  }
  check(
    FIREBASE_MESSAGING_GRADLE.test(fs.readFileSync(path.join(dir, 'build.gradle'), 'utf8')),
    'expo-notifications links another Firebase Cloud Messaging: check its manifest entries',
  );
}

// The configuration changes the main activity handles itself, each with the API
// level that brought it: the compile SDK must know every one of them, or the
// build's resource compiler rejects the manifest.
const CONFIG_CHANGES = {
  fontScale: 1,
  fontWeightAdjustment: 31,
  density: 17,
  locale: 1,
  layoutDirection: 17,
  grammaticalGender: 34,
  colorMode: 26,
  mcc: 1,
  mnc: 1,
  touchscreen: 1,
  navigation: 1,
};

/** The compile SDK of the generated project: gradle.properties, else React Native's catalog. */
function compileSdk(android) {
  const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  const own = /^android\.compileSdkVersion=(\d+)$/m.exec(properties)?.[1];
  const catalog = fs.readFileSync(
    path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  return Number(own ?? /^compileSdk = "(\d+)"$/m.exec(catalog)?.[1]);
}

function checkCompileSdk(android) {
  const sdk = compileSdk(android);
  const needed = Math.max(...Object.values(CONFIG_CHANGES));
  check(sdk >= needed, `compile SDK ${sdk}: the handled configuration changes need ${needed}`);
}

const usesPermissionTags = (manifest) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => match[0]);
const permissionName = (tag) => /android:name="([^"]+)"/.exec(tag)[1];

/** The permissions `manifest` asks for, sorted, each with its highest API level if bounded. */
function declaredPermissions(manifest) {
  return usesPermissionTags(manifest)
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => {
      const maxSdk = /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1];
      // A library's own bound would win the merge without tools:replace.
      const replaced = tag.includes('tools:replace="android:maxSdkVersion"');
      return maxSdk === undefined
        ? permissionName(tag)
        : `${permissionName(tag)} (max SDK ${maxSdk}${replaced ? '' : ', not enforced'})`;
    })
    .sort();
}

function checkManifest(manifest, { push }) {
  const tags = usesPermissionTags(manifest);
  const name = permissionName;
  const permissions = declaredPermissions(manifest);
  const expected = [...PERMISSIONS, ...(push ? PUSH_PERMISSIONS : [])].sort();
  check(
    JSON.stringify(permissions) === JSON.stringify(expected),
    `permissions: expected ${expected.join(', ')}; found ${permissions.join(', ')}`,
  );
  const removed = tags.filter((tag) => tag.includes('tools:node="remove"')).map(name);
  for (const permission of [...REMOVED, ...(push ? [] : PUSH_PERMISSIONS)]) {
    check(removed.includes(permission), `${permission} is not removed from the merged manifest`);
  }
  // Without push nothing may deliver messages: Firebase's exported receiver goes.
  const receiverRemoved = new RegExp(
    `<receiver\\b[^>]*android:name="${PUSH_RECEIVER.replace(/\./g, '\\.')}"[^>]*tools:node="remove"`,
  ).test(manifest);
  check(
    receiverRemoved === !push,
    push
      ? 'the push receiver is removed in a build with push'
      : 'the push receiver is kept without push',
  );
  check(
    /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="orvane"/.test(
      manifest,
    ),
    "pushes shown by Firebase do not go to the app's channel",
  );

  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const action of [
    'android.media.action.IMAGE_CAPTURE',
    'android.media.action.VIDEO_CAPTURE',
  ]) {
    check(
      queries.includes(`<action android:name="${action}"/>`),
      `no <queries> entry for ${action}: capture inputs open nothing on Android 11+`,
    );
  }

  const application = /<application\b[^>]*>/.exec(manifest)[0];
  check(
    application.includes('android:usesCleartextTraffic="false"'),
    'cleartext traffic is not switched off',
  );
  check(
    !application.includes('networkSecurityConfig'),
    'a network security config may allow cleartext',
  );
  check(application.includes('android:allowBackup="false"'), 'app data (cookies) may be backed up');
  // English (US) texts whatever the device language: the layout never mirrors.
  check(
    application.includes('android:supportsRtl="false"') &&
      /tools:replace="[^"]*android:supportsRtl/.test(application),
    'the layout may mirror in a right-to-left language',
  );
  check(
    !/android\.webkit\.WebView\.EnableSafeBrowsing"\s+android:value="false"/.test(manifest),
    'Safe Browsing is switched off',
  );

  const components = [
    ...manifest.matchAll(/<(activity|activity-alias|service|receiver|provider)\b[^>]*>/g),
  ];
  const exported = components.filter((match) => match[0].includes('android:exported="true"'));
  check(
    exported.length === 1 && exported[0][0].includes('android:name=".MainActivity"'),
    `exported components: ${exported.map((match) => match[0]).join(' ')}`,
  );
  check(/android\.intent\.category\.LAUNCHER/.test(manifest), 'the main activity is no launcher');

  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)[0];
  const configChanges = /android:configChanges="([^"]*)"/.exec(activity)[1].split('|');
  for (const change of Object.keys(CONFIG_CHANGES)) {
    check(configChanges.includes(change), `a ${change} change recreates the activity`);
  }
  return permissions;
}

/** The schemes of the VIEW filters that a manifest adds to the main activity. */
function mainActivitySchemes(manifest) {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
    manifest,
  );
  if (activity === null) return [];
  return [...activity[0].matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, body]) => body.includes('android.intent.action.VIEW'))
    .flatMap(([, body]) =>
      [...body.matchAll(/android:scheme="([^"]*)"/g)].map((match) => match[1]),
    );
}

// The development client's link scheme, which `npm start` names: debug builds only.
function checkDevClientScheme(main) {
  const start = require(path.join(root, 'package.json')).scripts.start;
  const scheme = /--scheme (\S+)/.exec(start)?.[1];
  check(scheme !== undefined, `the start script names no development-client scheme: ${start}`);
  for (const sourceSet of ['debug', 'debugOptimized']) {
    const file = path.join(main, '..', sourceSet, 'AndroidManifest.xml');
    const schemes = fs.existsSync(file) ? mainActivitySchemes(fs.readFileSync(file, 'utf8')) : [];
    check(
      JSON.stringify(schemes) === JSON.stringify([scheme]),
      `${sourceSet} builds: expected the development-client scheme ${scheme}, found ${schemes.join(', ') || 'none'}`,
    );
  }
  const release = mainActivitySchemes(
    fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
  );
  check(
    release.every((s) => s === 'https'),
    `the main manifest answers links of ${release.join(', ')}`,
  );
}

/** The hosts of the main activity's App Links filters (verified https VIEW links). */
function appLinkHosts(manifest) {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
    manifest,
  )[0];
  return [...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, attributes, body]) => body.includes('android.intent.action.VIEW'))
    .map(([, attributes, body]) => {
      const verified = attributes.includes('android:autoVerify="true"');
      const browsable =
        body.includes('android.intent.category.BROWSABLE') &&
        body.includes('android.intent.category.DEFAULT');
      const data = [...body.matchAll(/<data\b[^>]*>/g)].map((match) => match[0]);
      const https = data.every((tag) => tag.includes('android:scheme="https"'));
      const hosts = data.map((tag) => /android:host="([^"]*)"/.exec(tag)?.[1] ?? '*');
      return verified && browsable && https ? hosts.join(',') : `unverified ${hosts.join(',')}`;
    });
}

/** LaunchIntent as the plugin copies it, and its call first in onCreate, before super. */
function checkLaunchIntent(javaDir) {
  const file = fs
    .readdirSync(javaDir, { recursive: true })
    .find((entry) => entry.endsWith('MainActivity.kt'));
  const activity = fs.readFileSync(path.join(javaDir, file), 'utf8');
  const classFile = path.join(javaDir, path.dirname(file), `${LAUNCH_INTENT_CLASS}.java`);
  check(
    fs.existsSync(classFile) &&
      fs.readFileSync(classFile, 'utf8') ===
        fs.readFileSync(path.join(root, `plugins/${LAUNCH_INTENT_CLASS}.java`), 'utf8'),
    `${LAUNCH_INTENT_CLASS}.java is not in the app as the plugin has it`,
  );
  const onCreate = kotlinBody(activity, 'override fun onCreate(savedInstanceState: Bundle?)') ?? [];
  const superCreate = onCreate.findIndex((line) => line.startsWith('super.onCreate('));
  check(
    onCreate.indexOf(TAKE_ONCE_LINE) !== -1 && onCreate.indexOf(TAKE_ONCE_LINE) < superCreate,
    `onCreate does not run ${TAKE_ONCE_LINE} before super.onCreate: ${onCreate.join('; ')}`,
  );
}

function checkCookieFlush(javaDir) {
  const file = fs
    .readdirSync(javaDir, { recursive: true })
    .find((entry) => entry.endsWith('MainActivity.kt'));
  const activity = fs.readFileSync(path.join(javaDir, file), 'utf8');
  check(
    /override fun (onPause|onStop)\(\) \{\s*super\.\1\(\)\s*CookieManager\.getInstance\(\)\.flush\(\)\s*\}/.test(
      activity,
    ) && activity.includes('import android.webkit.CookieManager'),
    'the cookie store is not flushed when the app goes to the background',
  );
}

function checkResources(res) {
  const strings = fs.readFileSync(path.join(res, 'values/strings.xml'), 'utf8');
  const colors = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  const styles = fs.readFileSync(path.join(res, 'values/styles.xml'), 'utf8');

  check(/<string name="app_name">Orvane<\/string>/.test(strings), 'the label is not "Orvane"');
  check(
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
    'the interface style is not fixed to light',
  );

  // The launcher icon and the adaptive icon are the app's own.
  const template = templateIconHashes();
  const icons = fs
    .readdirSync(res)
    .filter((folder) => folder.startsWith('mipmap-') && folder !== 'mipmap-anydpi-v26')
    .flatMap((folder) => fs.readdirSync(path.join(res, folder)).map((file) => `${folder}/${file}`));
  check(icons.length > 0, 'no launcher icons');
  const fromTemplate = icons.filter((icon) => template.has(sha256(path.join(res, icon))));
  check(fromTemplate.length === 0, `template icons: ${fromTemplate.join(', ')}`);
  const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  check(
    fs.existsSync(adaptive) &&
      /<background android:drawable="@color\/iconBackground"\/>/.test(
        fs.readFileSync(adaptive, 'utf8'),
      ) &&
      /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/.test(
        fs.readFileSync(adaptive, 'utf8'),
      ),
    'no adaptive icon',
  );
  const color = (name) =>
    new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colors)?.[1]?.toLowerCase();
  check(color('iconBackground') === BRAND, `adaptive icon background ${color('iconBackground')}`);
  check(
    color('splashscreen_background') === BRAND,
    `splash background ${color('splashscreen_background')}`,
  );

  // Dark system-bar icons on the light theme.
  const appTheme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(styles)[1];
  check(
    /<item name="android:windowLightStatusBar">true<\/item>/.test(appTheme),
    'the status-bar icons are light',
  );
  // The attribute came with Android 8.1 (API 27); older releases ignore it, and
  // tools:targetApi tells the build's lint so, for that release and no other.
  const navigationBar = /<item name="android:windowLightNavigationBar"([^>]*)>true<\/item>/.exec(
    appTheme,
  );
  check(navigationBar !== null, 'the navigation-bar icons are light');
  const targetApi = /tools:targetApi="([^"]*)"/.exec(navigationBar?.[1] ?? '')?.[1];
  check(
    navigationBar === null || targetApi === '27',
    `the dark navigation-bar icons are marked for API ${targetApi ?? '(none)'}, not 27 (Android 8.1)`,
  );
}

// The web view's WebAuthn needs Credential Manager (Android's guide for it
// lists both): the library and its Play services provider (the one provider on
// Android 13 and below) in the app module, and the provider, which Credential
// Manager loads by name, kept when a release build is minified.
const CREDENTIALS_LIBRARIES = [
  'androidx.credentials:credentials',
  'androidx.credentials:credentials-play-services-auth',
];

function checkCredentials(app) {
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  // The app module's own dependencies block, not one nested in android { }.
  const block = /^dependencies \{\n([\s\S]*?)^\}/m.exec(gradle)?.[1] ?? '';
  const declared = [...block.matchAll(/^\s*implementation\("([^"]+)"\)$/gm)].map((m) => m[1]);
  for (const library of CREDENTIALS_LIBRARIES) {
    const found = declared.filter((coordinates) => coordinates.startsWith(`${library}:`));
    check(
      JSON.stringify(found) === JSON.stringify([`${library}:${CREDENTIALS_VERSION}`]),
      `the app module declares ${found.join(', ') || 'no'} ${library}, expected ${CREDENTIALS_VERSION} once: passkeys have no provider`,
    );
  }
  const rules = fs.readFileSync(path.join(app, 'proguard-rules.pro'), 'utf8');
  const keeps = rules.match(
    /^-if class androidx\.credentials\.CredentialManager\n-keep class androidx\.credentials\.playservices\.\*\* \{$/gm,
  );
  check(
    keeps?.length === 1,
    "proguard-rules.pro does not keep Credential Manager's Play services provider once",
  );
  check(
    /^\s*proguardFiles\b.*"proguard-rules\.pro"/m.test(gradle),
    'release builds do not read proguard-rules.pro',
  );
}

/** The trusted host that the web view library's native code reads, or undefined. */
function trustedHost(manifest) {
  const application = /<application\b[\s\S]*?<\/application>/.exec(manifest)[0];
  const items = [...application.matchAll(/<meta-data\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => tag.includes(`android:name="${TRUSTED_HOST_META_DATA}"`));
  check(items.length <= 1, `more than one trusted host: ${items.join(' ')}`);
  return items.length === 0 ? undefined : /android:value="([^"]*)"/.exec(items[0])?.[1];
}

/** The build's share target for the definitions file `file`, as the plugin reads it. */
function shareTargetOfFile(file) {
  const saved = process.env.ORVANE_DEFINES_FILE;
  process.env.ORVANE_DEFINES_FILE = file;
  try {
    return readShareTarget();
  } finally {
    if (saved === undefined) delete process.env.ORVANE_DEFINES_FILE;
    else process.env.ORVANE_DEFINES_FILE = saved;
  }
}

/** The lines of the Kotlin function `signature` in `source` that are no comment, trimmed. */
function kotlinBody(source, signature) {
  const start = source.indexOf(`${signature} {`);
  if (start === -1) return undefined;
  const end = source.indexOf('\n  }', start);
  return source
    .slice(start + signature.length + 2, end)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'));
}

/**
 * Text shares: with a share target (`expected`: its host and target), one
 * filter on the main activity for ACTION_SEND of text/plain and nothing else,
 * ShareTargetIntent as the plugin writes it for that target, and its call
 * first in onCreate (before super, where the launch link is read) and in
 * onNewIntent; without one, none of them.
 */
function checkShareTarget(main, expected) {
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
    manifest,
  )[0];
  const sendFilters = [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)]
    .map(([, body]) => body)
    .filter((body) => /android\.intent\.action\.SEND/.test(body));
  const tags = (body) =>
    [...body.matchAll(/<[^>]+>/g)].map((match) => match[0].replace(/\s*\/>$/, '/>')).sort();
  const wanted = [
    '<action android:name="android.intent.action.SEND"/>',
    '<category android:name="android.intent.category.DEFAULT"/>',
    '<data android:mimeType="text/plain"/>',
  ];
  const javaDir = path.join(main, 'java');
  const activityFile = fs
    .readdirSync(javaDir, { recursive: true })
    .find((entry) => entry.endsWith('MainActivity.kt'));
  const kotlin = fs.readFileSync(path.join(javaDir, activityFile), 'utf8');
  const classFile = path.join(javaDir, path.dirname(activityFile), `${SHARE_TARGET_CLASS}.java`);
  const written = fs.existsSync(classFile) ? fs.readFileSync(classFile, 'utf8') : undefined;

  if (expected === undefined) {
    check(
      sendFilters.length === 0,
      `shares are received without a share target: ${sendFilters.map((body) => tags(body).join(' ')).join('; ')}`,
    );
    check(written === undefined, `${SHARE_TARGET_CLASS} is in the app without a share target`);
    check(
      !kotlin.includes(SHARE_TARGET_CLASS),
      `MainActivity calls ${SHARE_TARGET_CLASS} without a share target`,
    );
    return;
  }
  check(
    sendFilters.length === 1 &&
      activity.includes(sendFilters[0]) &&
      JSON.stringify(tags(sendFilters[0])) === JSON.stringify(wanted),
    `expected one filter on the main activity for text shares (${wanted.join(' ')}), found ` +
      `${sendFilters.map((body) => tags(body).join(' ')).join('; ') || 'none'}`,
  );
  check(
    written === shareTargetSource(expected.host, expected.target),
    `${SHARE_TARGET_CLASS}.java is ${written === undefined ? 'missing' : 'not the one written for the share target'}`,
  );
  const onCreate = kotlinBody(kotlin, 'override fun onCreate(savedInstanceState: Bundle?)') ?? [];
  const superCreate = onCreate.findIndex((line) => line.startsWith('super.onCreate('));
  check(
    onCreate.indexOf(REWRITE_LINE) !== -1 && onCreate.indexOf(REWRITE_LINE) < superCreate,
    `onCreate does not run ${REWRITE_LINE} before super.onCreate: ${onCreate.join('; ')}`,
  );
  const onNewIntent = kotlinBody(kotlin, 'override fun onNewIntent(intent: Intent)');
  check(
    JSON.stringify(onNewIntent) === JSON.stringify([REWRITE_LINE, 'super.onNewIntent(intent)']) &&
      kotlin.includes('\nimport android.content.Intent\n'),
    `onNewIntent does not run ${REWRITE_LINE} before super: ${onNewIntent?.join('; ') ?? 'none'}`,
  );
}

/**
 * Sign-ins in the browser's Auth Tab: androidx.browser once in the app
 * module at the pinned version; SignInTab written for the build's host
 * (`host`, none without a valid address) and SignInModule beside
 * MainActivity; the launcher registered right after super.onCreate, before
 * the activity starts, and the result registry's state saved; the module
 * among MainApplication's packages; browsers with Custom Tabs visible.
 */
function checkSignIn(android, host) {
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const block = /^dependencies \{\n([\s\S]*?)^\}/m.exec(gradle)?.[1] ?? '';
  const browsers = [
    ...block.matchAll(/^\s*implementation\("(androidx\.browser:browser:[^"]*)"\)$/gm),
  ];
  check(
    JSON.stringify(browsers.map((m) => m[1])) === JSON.stringify([BROWSER_LIBRARY]),
    `the app module declares ${browsers.map((m) => m[1]).join(', ') || 'no androidx.browser'}, expected ${BROWSER_LIBRARY} once`,
  );
  const main = path.join(android, 'app/src/main');
  const javaDir = path.join(main, 'java');
  const activityFile = fs
    .readdirSync(javaDir, { recursive: true })
    .find((entry) => entry.endsWith('MainActivity.kt'));
  const dir = path.join(javaDir, path.dirname(activityFile));
  const read = (file) =>
    fs.existsSync(path.join(dir, file)) ? fs.readFileSync(path.join(dir, file), 'utf8') : undefined;
  check(
    read('SignInTab.java') === signInTabSource(host),
    `SignInTab.java is ${read('SignInTab.java') === undefined ? 'missing' : `not the one written for ${host ?? 'no host'}`}`,
  );
  check(
    read('SignInModule.java') ===
      fs.readFileSync(path.join(root, 'plugins/SignInModule.java'), 'utf8'),
    'SignInModule.java is missing or changed',
  );
  const kotlin = read('MainActivity.kt');
  const onCreate = kotlinBody(kotlin, 'override fun onCreate(savedInstanceState: Bundle?)') ?? [];
  const superCreate = onCreate.findIndex((line) => line.startsWith('super.onCreate('));
  check(
    superCreate !== -1 && onCreate[superCreate + 1] === SIGN_IN_REGISTER_LINE,
    `onCreate does not run ${SIGN_IN_REGISTER_LINE} right after super.onCreate: ${onCreate.join('; ')}`,
  );
  const onSave = kotlinBody(kotlin, 'override fun onSaveInstanceState(outState: Bundle)');
  check(
    JSON.stringify(onSave) ===
      JSON.stringify(['super.onSaveInstanceState(outState)', SIGN_IN_SAVE_LINE]),
    `onSaveInstanceState does not run ${SIGN_IN_SAVE_LINE} after super: ${onSave?.join('; ') ?? 'none'}`,
  );
  const application = fs.readFileSync(path.join(dir, 'MainApplication.kt'), 'utf8');
  const packages = /PackageList\(this\)\.packages\.apply \{([\s\S]*?)\n\s*\}/.exec(
    application,
  )?.[1];
  check(
    packages?.split('\n').filter((line) => line.trim() === SIGN_IN_PACKAGE_LINE).length === 1,
    `MainApplication does not ${SIGN_IN_PACKAGE_LINE} once among its packages`,
  );
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  check(
    queries.includes(`<action android:name="${CUSTOM_TABS_SERVICE}"/>`),
    'no <queries> entry for browsers with Custom Tabs: Android 11+ would show the app none',
  );
}

/** A build whose definitions name a share target. */
function checkShareTargetBuild() {
  const file = 'test/fixtures/share_target_defines.json';
  const work = prebuild({ ORVANE_DEFINES_FILE: file });
  try {
    const target = shareTargetOfFile(file);
    check(target !== undefined, `${file} names no share target`);
    checkShareTarget(path.join(work, 'android/app/src/main'), {
      host: readDefinesHost(file),
      target,
    });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const readDefinesHost = (file) =>
  new URL(JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')).APP_URL).hostname;

/**
 * Google's Gradle plugin and the Firebase configuration are in the build with
 * push (the file copied as it is), and neither is without it.
 */
function checkFirebaseBuild(android, configFile) {
  const copied = path.join(android, 'app/google-services.json');
  const classPath = fs
    .readFileSync(path.join(android, 'build.gradle'), 'utf8')
    .includes("classpath 'com.google.gms:google-services:");
  const applied = /apply plugin: ["']com\.google\.gms\.google-services["']/.test(
    fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8'),
  );
  if (configFile === undefined) {
    check(
      !fs.existsSync(copied) && !classPath && !applied,
      'a build without a Firebase configuration has Google services in it',
    );
    return;
  }
  check(
    fs.existsSync(copied) && sha256(copied) === sha256(path.join(root, configFile)),
    'the Firebase configuration is not in the build as it was given',
  );
  check(classPath && applied, "Google services' Gradle plugin is not applied");
}

/**
 * Background media: with it, media3's session library once at its pinned
 * version, the two foreground-service permissions beside the app's own list
 * (POST_NOTIFICATIONS, Android 13's path for the notification, is in it both
 * ways), one unexported service of type mediaPlayback for media3's session
 * service action, and the plugin's classes; without it none of them.
 */
function checkBackgroundMedia(work, on) {
  const main = path.join(work, 'android/app/src/main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const found = declaredPermissions(manifest);
  const expected = [...PERMISSIONS, ...(on ? backgroundMedia.PERMISSIONS : [])].sort();
  const extra = found.filter((permission) => !PUSH_PERMISSIONS.includes(permission));
  check(
    JSON.stringify(extra) === JSON.stringify(expected),
    `permissions ${on ? 'with' : 'without'} background media: expected ${expected.join(', ')}; found ${extra.join(', ')}`,
  );
  const services = [...manifest.matchAll(/<service\b[^>]*>[\s\S]*?<\/service>|<service\b[^>]*\/>/g)]
    .map((match) => match[0])
    .filter((service) => service.includes(`android:name="${backgroundMedia.SERVICE}"`));
  const mediaServices = [...manifest.matchAll(/android:foregroundServiceType="([^"]*)"/g)];
  if (on) {
    const service = services[0] ?? '';
    check(
      services.length === 1 &&
        service.includes('android:foregroundServiceType="mediaPlayback"') &&
        service.includes('android:exported="false"') &&
        service.includes(`<action android:name="${backgroundMedia.SERVICE_ACTION}"/>`),
      `expected one unexported ${backgroundMedia.SERVICE} of type mediaPlayback for ${backgroundMedia.SERVICE_ACTION}, found ${services.join(' ') || 'none'}`,
    );
  } else {
    check(
      services.length === 0 && mediaServices.length === 0,
      `a foreground service without background media: ${services.join(' ')}`,
    );
  }
  const exported = [...manifest.matchAll(/<(service|receiver|provider|activity)\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => tag.includes('android:exported="true"'));
  check(
    exported.length === 1 && exported[0].includes('android:name=".MainActivity"'),
    `exported components with background media ${on ? 'on' : 'off'}: ${exported.join(' ')}`,
  );
  const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  const block = /^dependencies \{\n([\s\S]*?)^\}/m.exec(gradle)?.[1] ?? '';
  const media3 = [...block.matchAll(/^\s*implementation\("(androidx\.media3:[^"]+)"\)$/gm)].map(
    (m) => m[1],
  );
  check(
    JSON.stringify(media3) === JSON.stringify(on ? [backgroundMedia.MEDIA3_SESSION] : []),
    `media3 in the app module ${on ? 'with' : 'without'} background media: ${media3.join(', ') || 'none'}`,
  );
  const javaDir = path.join(main, 'java/com/orvane/app');
  const application = fs.readFileSync(path.join(javaDir, 'MainApplication.kt'), 'utf8');
  const registered = application
    .split('\n')
    .filter((line) => line.trim() === backgroundMedia.PACKAGE_LINE);
  check(
    registered.length === (on ? 1 : 0) &&
      (!on ||
        /PackageList\(this\)\.packages\.apply \{[^}]*add\(BackgroundMediaPackage\(\)\)/.test(
          application,
        )),
    `MainApplication registers the media module ${registered.length} times ${on ? 'with' : 'without'} background media`,
  );
  // The notification's small icon is the app's own (expo-notifications makes it).
  check(
    !on || fs.existsSync(path.join(main, 'res/drawable-mdpi/notification_icon.png')),
    "the media notification has no icon of the app's",
  );
  for (const name of backgroundMedia.CLASSES) {
    const file = path.join(javaDir, `${name}.java`);
    const copied = fs.existsSync(file)
      ? fs.readFileSync(file, 'utf8') ===
        fs.readFileSync(path.join(root, 'plugins', `${name}.java`), 'utf8')
      : undefined;
    check(
      on ? copied === true : copied === undefined,
      `${name}.java ${on ? "is not the plugin's" : 'is in the app'} ${on ? 'with' : 'without'} background media`,
    );
  }
}

checkLibraryManifests();

// A build with the test definitions file: everything, push included, and a
// link filter for its host.
const LINKED_DEFINES = 'test/fixtures/push_defines.json';
let permissions;
const linked = prebuild({ ORVANE_DEFINES_FILE: LINKED_DEFINES });
try {
  const main = path.join(linked, 'android/app/src/main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  permissions = checkManifest(manifest, { push: true });
  checkFirebaseBuild(
    path.join(linked, 'android'),
    JSON.parse(fs.readFileSync(path.join(root, LINKED_DEFINES), 'utf8')).FIREBASE_CONFIG,
  );
  checkCompileSdk(path.join(linked, 'android'));
  checkResources(path.join(main, 'res'));
  checkCookieFlush(path.join(main, 'java'));
  checkLaunchIntent(path.join(main, 'java'));
  checkDevClientScheme(main);
  checkCredentials(path.join(linked, 'android/app'));
  checkSignIn(path.join(linked, 'android'), readDefinesHost(LINKED_DEFINES));
  const expected = [readDefinesHost(LINKED_DEFINES)];
  const hosts = appLinkHosts(manifest);
  check(
    JSON.stringify(hosts) === JSON.stringify(expected),
    `App Links: expected one verified filter for ${expected}, found ${hosts.join('; ')}`,
  );
  const trusted = trustedHost(manifest);
  check(
    trusted === expected[0],
    `the web view trusts ${trusted ?? 'no host'}, expected ${expected[0]}`,
  );
  checkShareTarget(main, undefined);
  checkBackgroundMedia(linked, false);
} finally {
  fs.rmSync(linked, { recursive: true, force: true });
}

// A build without a valid address links nothing, and takes no shares; without
// a Firebase configuration it has no push.
const unlinked = prebuild({ ORVANE_DEFINES_FILE: 'test/fixtures/invalid_defines.json' });
try {
  const manifestFile = path.join(unlinked, 'android/app/src/main/AndroidManifest.xml');
  const manifest = fs.readFileSync(manifestFile, 'utf8');
  checkManifest(manifest, { push: false });
  checkFirebaseBuild(path.join(unlinked, 'android'), undefined);
  const hosts = appLinkHosts(manifest);
  check(hosts.length === 0, `App Links without a valid address: ${hosts.join('; ')}`);
  const trusted = trustedHost(manifest);
  check(trusted === undefined, `the web view trusts ${trusted} without a valid address`);
  checkShareTarget(path.dirname(manifestFile), undefined);
  checkSignIn(path.join(unlinked, 'android'), undefined);
  checkBackgroundMedia(unlinked, false);
} finally {
  fs.rmSync(unlinked, { recursive: true, force: true });
}

// The page permissions a build may choose (PAGE_PERMISSIONS of the definitions):
// a build with all of them declares exactly these besides the app's own, and
// no longer removes VIBRATE; the build above chose none.
const PAGE_PERMISSIONS_DEFINES = 'test/fixtures/page_permissions_defines.json';
const PAGE_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];

function checkPagePermissionBuild() {
  const work = prebuild({ ORVANE_DEFINES_FILE: PAGE_PERMISSIONS_DEFINES });
  try {
    const manifest = fs.readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const expected = [...PERMISSIONS, ...PAGE_PERMISSIONS].sort();
    const found = declaredPermissions(manifest);
    check(
      JSON.stringify(found) === JSON.stringify(expected),
      `permissions with every page permission chosen: expected ${expected.join(', ')}; found ${found.join(', ')}`,
    );
    const removed = usesPermissionTags(manifest)
      .filter((tag) => tag.includes('tools:node="remove"'))
      .map(permissionName);
    check(
      JSON.stringify(removed.sort()) ===
        JSON.stringify(
          [...REMOVED.filter((p) => !PAGE_PERMISSIONS.includes(p)), ...PUSH_PERMISSIONS].sort(),
        ),
      `removed with every page permission chosen: ${removed.join(', ')}`,
    );
    // Sign-in hosts are the app's JavaScript's: the native build is the same with them.
    checkSignIn(path.join(work, 'android'), readDefinesHost(PAGE_PERMISSIONS_DEFINES));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
// The screen wake lock calls expo-keep-awake's native module by name: it is
// linked into every build, and it asks for no permission.
function checkKeepAwakeLinked() {
  const resolved = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    ),
  );
  const project = resolved.modules
    .find((module) => module.packageName === 'expo-keep-awake')
    ?.projects.find((candidate) =>
      candidate.modules.some(
        ({ classifier }) => classifier === 'expo.modules.keepawake.KeepAwakeModule',
      ),
    );
  check(
    project !== undefined,
    'expo-keep-awake is not linked: the screen wake lock keeps nothing on',
  );
  const manifest = project
    ? fs.readFileSync(path.join(project.sourceDir, 'src/main/AndroidManifest.xml'), 'utf8')
    : '';
  check(!manifest.includes('<uses-permission'), 'expo-keep-awake asks for a permission');
  // What src/platform/screen_awake.ts calls, and what it does with the window.
  const kotlin = project
    ? ['KeepAwakeModule.kt', 'ExpoKeepAwakeManager.kt']
        .map((file) =>
          fs.readFileSync(
            path.join(project.sourceDir, 'src/main/java/expo/modules/keepawake', file),
            'utf8',
          ),
        )
        .join('\n')
    : '';
  for (const text of [
    'Name("ExpoKeepAwake")',
    'AsyncFunction("activate")',
    'AsyncFunction("deactivate")',
    'addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)',
    'clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)',
  ]) {
    check(kotlin.includes(text), `expo-keep-awake's native module no longer has ${text}`);
  }
}
checkPagePermissionBuild();
checkShareTargetBuild();
checkKeepAwakeLinked();

// A build that lets its pages' audio play on in the background.
const backgroundMediaBuild = prebuild({
  ORVANE_DEFINES_FILE: 'test/fixtures/background_media_defines.json',
});
try {
  checkBackgroundMedia(backgroundMediaBuild, true);
} finally {
  fs.rmSync(backgroundMediaBuild, { recursive: true, force: true });
}

if (failures.length > 0) {
  throw new Error(`Android configuration:\n- ${failures.join('\n- ')}`);
}
console.log(
  `android check: permissions ${permissions.join(', ')} (push: ${PUSH_PERMISSIONS.join(', ')}); ` +
    'no cleartext; one exported activity (and the push receiver after the merge, with push only); ' +
    'Firebase configuration and plugin with push only; ' +
    'page permissions only as the build chooses; camera queries; cookies flushed on stop; launch intents taken once; own icons; brand splash; dark bar icons; ' +
    'config changes kept; left to right; development-client scheme in debug builds only; ' +
    `Credential Manager ${CREDENTIALS_VERSION} and its Play services provider, with their R8 keep rule; ` +
    "App Links and the web view's trusted host for the definitions host only; " +
    'text shares to the share target only where the definitions name one; ' +
    `sign-in tabs with ${BROWSER_LIBRARY}, registered before the activity starts, with and without SIGN_IN_HOSTS; ` +
    `media3 session ${backgroundMedia.MEDIA3_VERSION}, its mediaPlayback service and permissions with background media only`,
);
