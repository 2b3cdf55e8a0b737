/**
 * Runs once before the tests. Under CI every test runs: a missing engine or
 * URL corpus fails the run here, before anything could skip. Locally the
 * tests that need them skip, and this says how to get them.
 */
import { CHROMIUM_HINT, CORPUS_HINT, hasUrlCorpus, inCI } from './requirements';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/chromium') as { findChromium(): string | undefined };

export default function globalSetup() {
  const missing = [
    ...(findChromium() === undefined ? [CHROMIUM_HINT] : []),
    ...(hasUrlCorpus() ? [] : [CORPUS_HINT]),
  ];
  if (missing.length === 0) return;
  if (inCI) {
    throw new Error(`CI runs every test:\n- ${missing.join('\n- ')}`);
  }
  process.stderr.write(
    `\nSome tests are skipped (under CI=true they fail):\n- ${missing.join('\n- ')}\n\n`,
  );
}
