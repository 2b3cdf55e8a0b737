// Builds the Android (Hermes) bundle with a test definitions file and checks
// that the test address, and not the production one, is compiled in.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');
const testDefines = 'test/fixtures/bundle_defines.json';
const readAppUrl = (file) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')).APP_URL;

function findFiles(dir, suffix) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(full, suffix);
    return entry.name.endsWith(suffix) ? [full] : [];
  });
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bundle-'));
try {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ORVANE_DEFINES_FILE: testDefines, EXPO_NO_TELEMETRY: '1' },
    },
  );
  const bundles = findFiles(outDir, '.hbc');
  if (bundles.length !== 1) {
    throw new Error(`expected one Hermes bundle, found ${bundles.length}`);
  }
  const bytes = fs.readFileSync(bundles[0]);
  const testUrl = readAppUrl(testDefines);
  const productionUrl = readAppUrl('config/production.json');
  if (!bytes.includes(Buffer.from(testUrl))) {
    throw new Error(`the bundle does not carry the test address ${testUrl}`);
  }
  if (bytes.includes(Buffer.from(productionUrl))) {
    throw new Error(`the bundle carries the production address ${productionUrl}`);
  }
  console.log(`bundle check: Hermes bundle of ${bytes.length} bytes carries ${testUrl}`);
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
