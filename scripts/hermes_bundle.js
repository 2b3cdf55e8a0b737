// Builds a project's Android bundle with `expo export` (Hermes bytecode) into
// a temporary folder and returns its bytes.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

function buildHermesBundle(projectDir, env = {}) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-export-'));
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'],
      {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
      },
    );
    const dir = path.join(out, '_expo/static/js/android');
    const bundles = fs.readdirSync(dir).filter((name) => name.endsWith('.hbc'));
    if (bundles.length !== 1) {
      throw new Error(`expected one Hermes bundle, found ${bundles.length}`);
    }
    return fs.readFileSync(path.join(dir, bundles[0]));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

module.exports = { buildHermesBundle };
