// Exports a project for Android with `expo export` into a temporary folder:
// the bundle (Hermes bytecode, or plain JavaScript), the assets it ships, and
// on request the bundle's source map.
const { execFile, execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { promisify } = require('util');

function exportCommand(
  projectDir,
  { env = {}, bytecode = true, clear = true, sourceMaps = false },
) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-export-'));
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', out, '--dump-assetmap'];
  if (clear) args.push('--clear');
  if (!bytecode) args.push('--no-bytecode');
  if (sourceMaps) args.push('--source-maps');
  const options = { cwd: projectDir, env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env } };
  return { out, args, options };
}

function readExport(projectDir, out, bytecode) {
  const readJson = (file) => JSON.parse(fs.readFileSync(path.join(out, file), 'utf8'));
  const metadata = readJson('metadata.json');
  // Which source file each shipped file (named by its hash) comes from.
  const sources = new Map();
  for (const asset of Object.values(readJson('assetmap.json'))) {
    asset.fileHashes.forEach((hash, index) => {
      sources.set(hash, path.relative(projectDir, asset.files[index]));
    });
  }
  const { bundle, assets } = metadata.fileMetadata.android;
  const extension = bytecode ? '.hbc' : '.js';
  if (!bundle.endsWith(extension))
    throw new Error(`expected a ${extension} bundle, found ${bundle}`);
  const sizeOf = (file) => fs.statSync(path.join(out, file)).size;
  return {
    bundlePath: path.join(out, bundle),
    // Written beside the bundle with --source-maps.
    mapPath: path.join(out, `${bundle}.map`),
    bundleBytes: sizeOf(bundle),
    assets: assets.map(({ path: file, ext }) => ({
      file,
      ext,
      bytes: sizeOf(file),
      source: sources.get(path.basename(file)) ?? file,
    })),
    remove: () => fs.rmSync(out, { recursive: true, force: true }),
  };
}

/**
 * Resolves to the export's bundle file, its source map (with `sourceMaps`) and
 * assets ({ file, ext, bytes, source });
 * `remove()` deletes the folder once the caller is done with it. `clear:
 * false` lets Metro reuse its transform cache, which is keyed by source and
 * options, so that exports can also run side by side.
 */
async function exportAndroid(projectDir, { env, bytecode = true, clear = true, sourceMaps } = {}) {
  const { out, args, options } = exportCommand(projectDir, { env, bytecode, clear, sourceMaps });
  try {
    await promisify(execFile)('npx', args, { ...options, maxBuffer: 64 * 1024 * 1024 });
    return readExport(projectDir, out, bytecode);
  } catch (error) {
    fs.rmSync(out, { recursive: true, force: true });
    throw error;
  }
}

/** The bytes of a project's Android Hermes bundle, built from a clear cache. */
function buildHermesBundle(projectDir, env = {}) {
  const { out, args, options } = exportCommand(projectDir, { env });
  try {
    execFileSync('npx', args, { ...options, stdio: ['ignore', 'ignore', 'inherit'] });
    return fs.readFileSync(readExport(projectDir, out, true).bundlePath);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

module.exports = { buildHermesBundle, exportAndroid };
