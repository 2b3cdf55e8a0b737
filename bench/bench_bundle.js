// Builds the app and a bare baseline app (the same Expo and
// react-native-webview, one full-screen web view, nothing else) for Android in
// the same run and prints, app against baseline:
// - the Hermes bundle, the assets the export ships beside it, and both together;
// - the JavaScript work from the start of the bundle until the web view's first
//   node with its address, under V8 without JIT and a fake Android host, and the
//   module factories run until then, by package and by the project's own folder
//   (BENCH_MODULES=1 also lists the files one runs and the other does not).
// It prints figures and asserts none.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { exportAndroid } = require('../scripts/hermes_bundle');
const { againstGoal } = require('./goal');
const { bundleModules, compareStartup, factoriesByGroup } = require('./startup_bench');

const root = path.resolve(__dirname, '..');
// More runs steady the medians on a busy machine: BENCH_STARTUP_RUNS=21.
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS) || 11;
const GOALS = { shipped: 1.1, startup: 1.2, factories: 1.25 };

const BASELINE_ENTRY = `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function App() {
  return <WebView style={{ flex: 1 }} source={{ uri: 'https://app.orvane.com' }} />;
}

registerRootComponent(App);
`;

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
const ms = (value) => `${value.toFixed(1)} ms`;
const ratio = (app, baseline) => (app / baseline).toFixed(3);
// The ratio as printed, and the goal judged on that figure.
const ratioAgainst = (value, most) => {
  const { shown, verdict } = againstGoal(value, 3, 'at most', most);
  return `${shown}  (goal at most ${most.toFixed(2)}: ${verdict})`;
};
// Every figure names its goal, or that it has none; the header rows name none.
const row = (label, app, baseline, note = '') => {
  const named =
    label === '' || note.includes('goal') ? note : `${note}${note ? '  ' : ''}(goal: none)`;
  // A label longer than its column takes its room from the next, so the columns stay in line.
  const appColumn = app.padStart(24 - Math.max(0, label.length - 30));
  console.log(`${label.padEnd(30)} ${appColumn} ${baseline.padStart(24)}  ${named}`);
};
const sum = (items) => items.reduce((total, item) => total + item.bytes, 0);

function assetSummary(assets) {
  if (assets.length === 0) return 'none';
  const byKind = new Map();
  for (const { ext } of assets) byKind.set(ext, (byKind.get(ext) ?? 0) + 1);
  return [...byKind].map(([ext, count]) => `${count} ${ext}`).join(', ');
}

/** Hermes export: the bundle and the assets shipped beside it. */
async function shipped(projectDir, env) {
  const exported = await exportAndroid(projectDir, { env, clear: false });
  exported.remove();
  return { bundle: exported.bundleBytes, assets: exported.assets };
}

const total = ({ bundle, assets }) => bundle + sum(assets);

function printShipped([app, bare], shaken) {
  console.log('\nAndroid export, Hermes');
  row('', 'app', 'baseline', 'ratio');
  row('bundle', kib(app.bundle), kib(bare.bundle), ratio(app.bundle, bare.bundle));
  row(
    'bundle, tree shaking',
    kib(shaken[0].bundle),
    kib(shaken[1].bundle),
    ratio(shaken[0].bundle, shaken[1].bundle),
  );
  row(
    'assets shipped beside it',
    `${kib(sum(app.assets))} (${assetSummary(app.assets)})`,
    `${kib(sum(bare.assets))} (${assetSummary(bare.assets)})`,
  );
  for (const [label, { assets }] of [
    ['app', app],
    ['baseline', bare],
  ]) {
    for (const { source, bytes } of assets) console.log(`  ${label}: ${source} ${kib(bytes)}`);
  }
  const shippedRatio = total(app) / total(bare);
  row(
    'bundle + assets',
    kib(total(app)),
    kib(total(bare)),
    ratioAgainst(shippedRatio, GOALS.shipped),
  );
}

function printStartup([app, bare], [appExport, bareExport]) {
  console.log(
    `\nStart-up JavaScript work from the start of the bundle` +
      `\n(plain-JavaScript bundle, node --jitless, fake Android host,` +
      ` median of ${STARTUP_RUNS} interleaved runs each; the web view node is the first` +
      ` RNCWebView with its address)`,
  );
  row('', 'app', 'baseline', 'ratio');
  const startRatio = app.ms / bare.ms;
  row(
    'to the first web view node',
    ms(app.ms),
    ms(bare.ms),
    ratioAgainst(startRatio, GOALS.startup),
  );
  const spread = ({ spreadMs: [fastest, slowest] }) =>
    `${fastest.toFixed(0)}-${slowest.toFixed(0)} ms`;
  row('  fastest and slowest run', spread(app), spread(bare));
  row('  process CPU time for it', ms(app.cpuMs), ms(bare.cpuMs), ratio(app.cpuMs, bare.cpuMs));
  const commit = ({ commitMs }) => (commitMs === null ? 'not reached' : ms(commitMs));
  row(
    'to the commit holding it',
    commit(app),
    commit(bare),
    app.commitMs !== null && bare.commitMs !== null ? ratio(app.commitMs, bare.commitMs) : '',
  );
  const factoryRatio = app.factories / bare.factories;
  row(
    'module factories run to it',
    String(app.factories),
    String(bare.factories),
    ratioAgainst(factoryRatio, GOALS.factories),
  );
  row(
    '  their source (minified)',
    kib(app.factoryBytes),
    kib(bare.factoryBytes),
    ratio(app.factoryBytes, bare.factoryBytes),
  );
  row(
    'plain bundle',
    kib(appExport.bundleBytes),
    kib(bareExport.bundleBytes),
    ratio(appExport.bundleBytes, bareExport.bundleBytes),
  );
  row(
    'V8 parse, not in the above',
    ms(app.compileMs),
    ms(bare.compileMs),
    '(Hermes loads bytecode)',
  );
  for (const result of [app, bare]) {
    if (!result.steady) console.log(`note: ${result.label} ran different factories across runs`);
    for (const exception of result.exceptions) {
      console.log(`note: ${result.label} reported an error on the way: ${exception}`);
    }
  }
}

// The same file in either project: a library's from the innermost node_modules on.
const sameFile = (source) =>
  source === null ? '(empty module)' : source.replace(/^.*\/node_modules\//, 'node_modules/');

function printFactoryGroups(startup, bundles) {
  const sources = bundles.map(({ bundlePath, mapPath }) => bundleModules(bundlePath, mapPath));
  const [app, bare] = startup.map(({ moduleIds }, index) =>
    factoriesByGroup(moduleIds, sources[index]),
  );
  console.log('\nModule factories run to the first web view node, by package or own folder');
  row('', 'app', 'baseline', 'app - baseline');
  const groups = [...new Set([...app.keys(), ...bare.keys()])].sort(
    (a, b) => (app.get(b) ?? 0) - (app.get(a) ?? 0) || a.localeCompare(b),
  );
  for (const group of groups) {
    const [mine, theirs] = [app.get(group) ?? 0, bare.get(group) ?? 0];
    row(
      group,
      String(mine),
      String(theirs),
      mine === theirs ? '' : `${mine > theirs ? '+' : ''}${mine - theirs}`,
    );
  }
  if (!process.env.BENCH_MODULES) return;
  const [appFiles, bareFiles] = startup.map(({ moduleIds }, index) =>
    moduleIds.map((id) => sources[index].get(id)),
  );
  const only = (files, others, label) => {
    const seen = new Set(others.map(sameFile));
    console.log(`\nFactories run to the web view ${label}, in order`);
    for (const file of files.map(sameFile)) if (!seen.has(file)) console.log(`  ${file}`);
  };
  only(appFiles, bareFiles, 'in the app and not in the baseline');
  only(bareFiles, appFiles, 'in the baseline and not in the app');
}

async function main() {
  const started = Date.now();
  const baseline = baselineProject();
  const projects = [root, baseline];
  // The app and the baseline export side by side; Metro's cache is shared.
  const both = (build) => Promise.all(projects.map(build));
  let plain = [];
  try {
    const sizes = await both((dir) => shipped(dir));
    const treeShaking = {
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    };
    const shaken = await both((dir) => shipped(dir, treeShaking));
    plain = await both((dir) =>
      exportAndroid(dir, { bytecode: false, clear: false, sourceMaps: true }),
    );
    printShipped(sizes, shaken);
    const startup = compareStartup(
      [
        { label: 'app', path: plain[0].bundlePath },
        { label: 'baseline', path: plain[1].bundlePath },
      ],
      { runs: STARTUP_RUNS },
    );
    printStartup(startup, plain);
    printFactoryGroups(startup, plain);
    console.log(`\nbench_bundle took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    for (const exported of plain) exported.remove();
    fs.rmSync(baseline, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
