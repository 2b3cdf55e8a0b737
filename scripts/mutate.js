// Mutation testing: Stryker changes the pure modules and the adapters one
// fault at a time and runs the tests that cover each change (see
// stryker.config.json). A fixed seed makes the property tests, and so the
// run, repeat.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');

const stryker = path.join(root, 'node_modules/@stryker-mutator/core/bin/stryker.js');
const { status } = spawnSync(process.execPath, [stryker, 'run', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PROPERTY_SEED: process.env.PROPERTY_SEED ?? '17' },
});
process.exit(status ?? 1);
