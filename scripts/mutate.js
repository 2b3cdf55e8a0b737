// Mutation testing: Stryker changes the pure modules and the adapters one
// fault at a time and runs the tests that cover each change (see
// stryker.config.json). Each sandbox lies in .stryker-tmp/sandbox-*/, one
// folder deeper than the tree, so the `shared` folder that tests find at
// ../shared is linked there as well; a fixed seed makes the property tests,
// and so the run, repeat.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const temp = path.join(root, '.stryker-tmp');
const link = path.join(temp, 'shared');

fs.mkdirSync(temp, { recursive: true });
let linked;
try {
  linked = fs.readlinkSync(link);
} catch {
  linked = undefined;
}
if (linked !== path.join('..', '..', 'shared')) {
  fs.rmSync(link, { force: true });
  fs.symlinkSync(path.join('..', '..', 'shared'), link, 'dir');
}

const stryker = path.join(root, 'node_modules/@stryker-mutator/core/bin/stryker.js');
const { status } = spawnSync(process.execPath, [stryker, 'run', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PROPERTY_SEED: process.env.PROPERTY_SEED ?? '17' },
});
process.exit(status ?? 1);
