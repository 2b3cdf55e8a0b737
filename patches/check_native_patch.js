// Compiles every Java file that the web view library's patch touches, whole,
// against small stubs of the Android, AndroidX and React Native classes they
// use (java_stubs/ beside it), and runs the Java tests in java_tests/.
// Nothing native builds here otherwise, so this is what catches a patch that
// would not compile. With Debian's kotlinc installed it also compiles the
// patched Kotlin files (see checkKotlin). It also compiles and tests the Java
// class that plugins/with_share_target.js adds to the app (checkShareTarget),
// the one of plugins/with_launch_intent.js (checkLaunchIntent), the sign-in
// classes of plugins/with_sign_in.js (checkSignIn), and those of
// plugins/with_background_media.js (checkBackgroundMedia).
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');
const PATCH = path.join(__dirname, 'react-native-webview+13.16.1.patch');
const STUBS = path.join(__dirname, 'java_stubs');
const TESTS = path.join(__dirname, 'java_tests');
const JAVA_ROOT = 'node_modules/react-native-webview/android/src/main/java';
// Library sources the patched files need, compiled as they are (they need nothing else).
const UNPATCHED_SOURCES = [
  `${JAVA_ROOT}/com/reactnativecommunity/webview/RNCBasicAuthCredential.java`,
];

const listFiles = (dir, ext) =>
  fs
    .readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith(ext))
    .map((file) => path.join(dir, file));

function run(command, args, cwd = root) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (result.error) throw new Error(`${command}: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(`${command} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

/** The files the patch changes or adds (relative to the project root), with the lines it adds. */
function patchedFiles() {
  const files = new Map();
  let added;
  let line = 0;
  for (const text of fs.readFileSync(PATCH, 'utf8').split('\n')) {
    const file = /^diff --git a\/(\S+) b\/\S+$/.exec(text);
    const hunk = /^@@ -\d+(?:,\d+)? \+(\d+)(?:,\d+)? @@/.exec(text);
    if (file) files.set(file[1], (added = new Set()));
    else if (hunk) line = Number(hunk[1]);
    else if (text.startsWith('+') && !text.startsWith('+++')) added.add(line++);
    else if (text.startsWith(' ')) line++;
  }
  return files;
}

/**
 * Debian's kotlinc (1.3) cannot build a whole Kotlin file of the library: it
 * lacks the newer standard library, and most Android classes those files use
 * have no stubs. It does resolve every name against the compiled Java and
 * stubs, so an error on a line the patch adds is a fault of the patch; errors
 * elsewhere are the unpatched code's, which builds upstream.
 */
function checkKotlin(files, classes) {
  const kotlin = [...files].filter(([file]) => file.endsWith('.kt'));
  if (kotlin.length === 0) return;
  const names = kotlin.map(
    ([file, lines]) => `${path.basename(file)} (lines ${[...lines].join(', ')})`,
  );
  if (spawnSync('kotlinc', ['-version']).error) {
    console.log(`native patch check: no kotlinc, so ${names.join(', ')} stay unchecked`);
    return;
  }
  const result = spawnSync(
    'kotlinc',
    ['-cp', classes, '-d', path.join(classes, 'kotlin'), ...kotlin.map(([file]) => file)],
    { cwd: root, encoding: 'utf8' },
  );
  const output = `${result.stdout}${result.stderr}`;
  if (result.error || /^exception:/m.test(output)) {
    throw new Error(`kotlinc did not run:\n${result.error?.message ?? output}`);
  }
  const faults = [...output.matchAll(/^(\S+\.kt):(\d+):\d+: error: .*$/gm)].filter(
    ([, file, line]) => files.get(path.relative(root, path.resolve(root, file)))?.has(Number(line)),
  );
  if (faults.length > 0) {
    throw new Error(
      `kotlinc finds faults in the patched lines:\n${faults.map((f) => f[0]).join('\n')}`,
    );
  }
  console.log(`native patch check: kotlinc resolves the patched lines of ${names.join(', ')}`);
}

/**
 * The share target's Java (plugins/share_target/), as the plugin writes it
 * into the app for the share table's target, compiled against the same stubs
 * and run over the table of shares (plugins/share_target/shares.json).
 */
function checkShareTarget(stubs) {
  const { CLASS_NAME, shareTargetSource } = require('../plugins/with_share_target');
  const { readShares } = require('../plugins/share_target/shares');
  const dir = path.join(root, 'plugins/share_target');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-share-target-'));
  try {
    const { host, target, shares } = readShares();
    const source = path.join(work, 'src', `${CLASS_NAME}.java`);
    fs.mkdirSync(path.dirname(source));
    fs.writeFileSync(source, shareTargetSource(host, target));
    // Each text as its UTF-16 code units in hex, so that lone surrogates pass unchanged.
    const hex = (text) =>
      text === null || text === undefined
        ? '-'
        : [...Array(text.length).keys()]
            .map((i) => text.charCodeAt(i).toString(16).padStart(4, '0'))
            .join('');
    const flag = (value) => (value ? '1' : '0');
    const rows = shares.map((row) =>
      [
        hex(row.share),
        hex(row.action),
        hex(row.type),
        flag(row.fromHistory),
        flag(row.stream),
        flag(row.unreadable),
        flag(row.ownParams),
        hex(row.params.title),
        hex(row.params.text),
        hex(row.params.url),
        hex(row.subject),
        hex(row.text),
        hex(row.address),
      ].join('\t'),
    );
    const table = path.join(work, 'shares.tsv');
    fs.writeFileSync(table, [[hex(host), hex(target.action)].join('\t'), ...rows].join('\n'));
    const classes = path.join(work, 'classes');
    run('javac', [
      ...['--release', '8', '-Xlint:-options', '-nowarn', '-proc:none', '-implicit:none'],
      ...['-encoding', 'UTF-8', '-d', classes],
      ...stubs,
      source,
      path.join(dir, `${CLASS_NAME}Test.java`),
    ]);
    process.stdout.write(run('java', ['-cp', classes, `com.orvane.app.${CLASS_NAME}Test`, table]));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** The main activity's LaunchIntent (plugins/LaunchIntent.java), compiled against the same stubs and run. */
function checkLaunchIntent(stubs) {
  const dir = path.join(root, 'plugins');
  const classes = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-launch-intent-'));
  try {
    run('javac', [
      ...['--release', '8', '-Xlint:-options', '-nowarn', '-proc:none', '-implicit:none'],
      ...['-encoding', 'UTF-8', '-d', classes],
      ...stubs,
      ...['LaunchIntent.java', 'LaunchIntentTest.java'].map((file) => path.join(dir, file)),
    ]);
    process.stdout.write(run('java', ['-cp', classes, 'com.orvane.app.LaunchIntentTest']));
  } finally {
    fs.rmSync(classes, { recursive: true, force: true });
  }
}

/**
 * The sign-in classes (plugins/SignIn*.java), SignInTab as the plugin writes it
 * for the app host app.orvane.com, compiled against the same stubs (they stub
 * exactly the androidx.browser members used), and SignInTab's Java test.
 */
function checkSignIn(stubs) {
  const { CLASSES, signInTabSource } = require('../plugins/with_sign_in');
  const dir = path.join(root, 'plugins');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-sign-in-'));
  try {
    const sources = CLASSES.map((name) => path.join(work, 'src', `${name}.java`));
    fs.mkdirSync(path.join(work, 'src'));
    fs.writeFileSync(sources[0], signInTabSource('app.orvane.com'));
    for (const source of sources.slice(1)) {
      fs.copyFileSync(path.join(dir, path.basename(source)), source);
    }
    const classes = path.join(work, 'classes');
    run('javac', [
      ...['--release', '8', '-Xlint:-options', '-nowarn', '-proc:none', '-implicit:none'],
      ...['-encoding', 'UTF-8', '-d', classes],
      ...stubs,
      ...sources,
      path.join(dir, 'SignInTabTest.java'),
    ]);
    process.stdout.write(run('java', ['-cp', classes, 'com.orvane.app.SignInTabTest']));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The background media classes (plugins/), compiled as copied against the
 * same stubs and the patched library they call, and their test.
 */
function checkBackgroundMedia(stubs, librarySources) {
  const { CLASSES } = require('../plugins/with_background_media');
  const dir = path.join(root, 'plugins');
  const classes = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-background-media-'));
  try {
    run('javac', [
      ...['--release', '8', '-Xlint:-options', '-nowarn', '-proc:none', '-implicit:none'],
      ...['-encoding', 'UTF-8', '-d', classes],
      ...stubs,
      ...librarySources,
      ...CLASSES.map((name) => path.join(dir, `${name}.java`)),
      path.join(dir, 'BackgroundMediaTest.java'),
    ]);
    process.stdout.write(run('java', ['-cp', classes, 'com.orvane.app.BackgroundMediaTest']));
  } finally {
    fs.rmSync(classes, { recursive: true, force: true });
  }
}

// Without a JDK, say what is missing and how to get it, before anything runs.
const onPath = (tool) =>
  (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .some((dir) => {
      try {
        fs.accessSync(path.join(dir, tool), fs.constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
const missingTools = ['javac', 'java'].filter((tool) => !onPath(tool));
if (missingTools.length > 0) {
  console.error(
    `native patch check: no ${missingTools.join(' and no ')} on PATH. The check compiles and ` +
      'tests the patched Java with a JDK (17 or later): install one ' +
      '(`apt-get install default-jdk-headless` on Debian or Ubuntu), or put its bin folder on PATH.',
  );
  process.exit(1);
}

const patched = patchedFiles();
const javaFiles = [...patched.keys()].filter((file) => file.endsWith('.java'));
if (javaFiles.length === 0) throw new Error('the patch touches no Java file: nothing to check');

// node_modules must hold exactly what the patch makes, or the check below
// would judge other code than the patch.
try {
  // From where node_modules really is: git refuses paths through a link.
  const modules = path.dirname(fs.realpathSync(path.join(root, 'node_modules')));
  run('git', ['apply', '--check', '--reverse', PATCH], modules);
} catch (error) {
  throw new Error(
    `${path.relative(root, PATCH)} is not what node_modules holds: after \`npm ci\` it is; ` +
      `after editing the library, run \`npx patch-package react-native-webview\`.\n${error.message}`,
  );
}

// A patched file takes the place of its stub.
const classNameOf = (file, base) => path.relative(base, file).replace(/\.java$/, '');
const patchedClasses = new Set(
  javaFiles.map((file) => classNameOf(path.join(root, file), path.join(root, JAVA_ROOT))),
);
const stubs = listFiles(STUBS, '.java').filter(
  (file) => !patchedClasses.has(classNameOf(file, STUBS)),
);

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-javac-'));
try {
  const tests = listFiles(TESTS, '.java');
  // Java 8's library: the part of java.* that Android serves from API 24 on.
  run('javac', [
    ...['--release', '8', '-Xlint:-options', '-nowarn', '-proc:none', '-implicit:none'],
    ...['-encoding', 'UTF-8', '-d', out],
    ...stubs,
    ...UNPATCHED_SOURCES,
    ...javaFiles,
    ...tests,
  ]);
  for (const test of tests) {
    const name = `com.reactnativecommunity.webview.${path.basename(test, '.java')}`;
    process.stdout.write(run('java', ['-cp', out, name]));
  }
  console.log(
    `native patch check: javac compiles ${javaFiles.map((file) => path.basename(file)).join(', ')}`,
  );
  checkKotlin(patched, out);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
checkShareTarget(stubs);
checkLaunchIntent(stubs);
checkSignIn(stubs);
checkBackgroundMedia(stubs, [...UNPATCHED_SOURCES, ...javaFiles]);
