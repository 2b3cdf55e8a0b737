// Start-up work of plain-JavaScript Android bundles under V8 without its JIT
// (the nearest a desktop gets to Hermes running bytecode), each run in a fresh
// process with the fake native host: the milliseconds from the start of the
// bundle to the web view's first node, and the module factories run by then.
const { spawnSync } = require('child_process');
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
      steady: all.every(
        (result) =>
          result.factories === all[0].factories && result.factoryBytes === all[0].factoryBytes,
      ),
      exceptions: [...new Set(all.flatMap((result) => result.exceptions))],
    };
  });
}

module.exports = { compareStartup, median, runStartup };
