// Builds the app's Android (Hermes) bundle and that of a bare baseline app
// (the same Expo and react-native-webview, one full-screen web view, nothing
// else) and prints both sizes and their ratio.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { buildHermesBundle } = require('./hermes_bundle');

const root = path.resolve(__dirname, '..');

const BASELINE_ENTRY = `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function App() {
  return <WebView style={{ flex: 1 }} source={{ uri: 'https://app.orvane.com' }} />;
}

registerRootComponent(App);
`;

const hermesBundleSize = (projectDir, env) => buildHermesBundle(projectDir, env).length;

function baselineProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-baseline-'));
  const appPackage = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'baseline',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: appPackage.dependencies,
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Baseline', slug: 'baseline' } }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), BASELINE_ENTRY);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const baseline = baselineProject();
try {
  const rows = [
    ['app', hermesBundleSize(root)],
    ['baseline', hermesBundleSize(baseline)],
  ];
  const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
  rows.push(['app, tree shaking', hermesBundleSize(root, treeShaking)]);
  rows.push(['baseline, tree shaking', hermesBundleSize(baseline, treeShaking)]);
  console.log('\nAndroid Hermes bundle sizes');
  for (const [label, size] of rows) console.log(`${label.padEnd(24)} ${kib(size).padStart(12)}`);
  console.log(`ratio app / baseline     ${(rows[0][1] / rows[1][1]).toFixed(3)}`);
  console.log(`ratio with tree shaking  ${(rows[2][1] / rows[3][1]).toFixed(3)}`);
} finally {
  fs.rmSync(baseline, { recursive: true, force: true });
}
