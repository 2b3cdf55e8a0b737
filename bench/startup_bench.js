// Start-up work of plain-JavaScript Android bundles under V8 without its JIT
// (the nearest a desktop gets to Hermes running bytecode), each run in a fresh
// process with the fake native host: the milliseconds from the start of the
// bundle to the web view's first node, and the module factories run by then,
// which a source map of the bundle names and groups by package or folder.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const RUNNER = path.join(__dirname, 'startup_run.js');

/** One run of `bundlePath`; throws with what the run saw if it never got to the web view. */
function runStartup(bundlePath, { appKey = 'main' } = {}) {
  const child = spawnSync(process.execPath, ['--jitless', RUNNER, bundlePath, appKey], {
    encoding: 'utf8',
    env: { ...process.env, NODE_OPTIONS: '' },
  });
  const line = child.stdout.trim().split('\n').pop();
  let result;
  try {
    result = JSON.parse(line);
  } catch {
    throw new Error(`start-up run of ${bundlePath} printed no result:\n${child.stderr}`);
  }
  if (result.error !== undefined) {
    throw new Error(
      `start-up run of ${bundlePath} failed: ${result.error}\n${JSON.stringify(result, null, 2)}`,
    );
  }
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Runs each bundle `runs` times, interleaved (a, b, a, b, ...) so that a change
 * in the machine's load touches all alike, and returns per label the median
 * milliseconds (wall clock, and the process's CPU time over the same span),
 * the fastest and slowest run, the factories run (the same every time), and
 * the median milliseconds to the commit holding the web view (null unless
 * every run got there).
 */
function compareStartup(bundles, { runs = 11, appKey } = {}) {
  const results = new Map(bundles.map(({ label }) => [label, []]));
  for (let run = 0; run < runs; run++) {
    for (const { label, path: bundlePath } of bundles) {
      results.get(label).push(runStartup(bundlePath, { appKey }));
    }
  }
  return bundles.map(({ label }) => {
    const all = results.get(label);
    return {
      label,
      runs: all.length,
      ms: median(all.map((result) => result.ms)),
      cpuMs: median(all.map((result) => result.cpuMs)),
      commitMs: all.every((result) => result.commitMs !== null)
        ? median(all.map((result) => result.commitMs))
        : null,
      spreadMs: [
        Math.min(...all.map((result) => result.ms)),
        Math.max(...all.map((result) => result.ms)),
      ],
      compileMs: median(all.map((result) => result.compileMs)),
      factories: all[0].factories,
      factoryBytes: all[0].factoryBytes,
      moduleIds: all[0].moduleIds,
      steady: all.every(
        (result) =>
          result.factories === all[0].factories && result.factoryBytes === all[0].factoryBytes,
      ),
      exceptions: [...new Set(all.flatMap((result) => result.exceptions))],
    };
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one source map segment (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The source index of the first mapping on each generated line of a source map. */
function firstSourceOfLines(mappings) {
  let source = 0;
  return mappings.split(';').map((line) => {
    let first;
    for (const segment of line.split(',')) {
      const values = segment === '' ? [] : decodeSegment(segment);
      if (values.length < 4) continue;
      source += values[1];
      first ??= source;
    }
    return first;
  });
}

/**
 * The source file of each module of a Metro bundle, by module id. Metro starts
 * each module on a line of its own, `__d(factory,id,[dependencies]);`; the
 * module's first mapping names the file. A module of types only compiles to
 * an empty factory, which maps nowhere: the map lists the sources in module
 * order, so it is the one after the module before it.
 */
function bundleModules(bundlePath, mapPath) {
  const lines = fs.readFileSync(bundlePath, 'utf8').split('\n');
  const { sources, mappings } = JSON.parse(fs.readFileSync(mapPath, 'utf8'));
  const lineSources = firstSourceOfLines(mappings);
  const modules = new Map();
  let start;
  let previous;
  const close = (end) => {
    if (start === undefined) return;
    const text = lines.slice(start, end).join('\n');
    const id = /,(\d+),\[[\d,]*\]\);?\s*$/.exec(text)?.[1];
    const mapped = lineSources.slice(start, end).find((index) => index !== undefined);
    previous = mapped ?? (previous === undefined ? undefined : previous + 1);
    if (id !== undefined) modules.set(Number(id), sources[previous] ?? null);
    start = undefined;
  };
  lines.forEach((line, index) => {
    if (/^__[dr]\(/.test(line)) close(index);
    if (line.startsWith('__d(')) start = index;
  });
  close(lines.length);
  return modules;
}

/**
 * What a bundled file belongs to: its package (the innermost under
 * node_modules), a virtual module of the bundler, or the project's own folder.
 */
function moduleGroup(source) {
  if (source === null) return 'not in the source map';
  if (source.startsWith('\0')) return 'bundler: virtual modules';
  const packagePath = source.split('/node_modules/').pop();
  if (packagePath !== source || source.startsWith('node_modules/')) {
    const [scope, name] = packagePath.replace(/^node_modules\//, '').split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const folder = path.posix.dirname(source.replace(/^\/+/, ''));
  return `own code: ${folder === '.' ? '(project root)' : `${folder}/`}`;
}

/** The factories run, counted by group, for `moduleIds` of a bundle's `modules`. */
function factoriesByGroup(moduleIds, modules) {
  const groups = new Map();
  for (const id of moduleIds) {
    const group = moduleGroup(modules.get(id) ?? null);
    groups.set(group, (groups.get(group) ?? 0) + 1);
  }
  return groups;
}

module.exports = {
  bundleModules,
  compareStartup,
  factoriesByGroup,
  median,
  moduleGroup,
  runStartup,
};
