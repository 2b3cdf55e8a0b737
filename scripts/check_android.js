// Generates the native Android project from app.json in a temporary copy of
// the tree (never committed) and checks what the release build will declare.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');
const failures = [];
const check = (ok, message) => ok || failures.push(message);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-prebuild-'));
try {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(work, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });

  const main = path.join(work, 'android/app/src/main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const strings = fs.readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8');

  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)[1]);
  check(
    JSON.stringify(permissions) === JSON.stringify(['android.permission.INTERNET']),
    `permissions: expected INTERNET only, found ${permissions.join(', ')}`,
  );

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

  check(/<string name="app_name">Orvane<\/string>/.test(strings), 'the label is not "Orvane"');
  check(
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
    'the interface style is not fixed to light',
  );

  if (failures.length > 0) {
    throw new Error(`Android configuration:\n- ${failures.join('\n- ')}`);
  }
  console.log(
    `android check: permissions ${permissions.join(', ')}; no cleartext; one exported activity`,
  );
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
