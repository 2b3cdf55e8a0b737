/**
 * Runs once before the tests. Under CI every test runs: a missing engine
 * fails the run here, before anything could skip. Locally the tests that
 * need it skip, and this says how to get it.
 */
import { CHROMIUM_HINT, inCI } from './requirements';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/chromium') as { findChromium(): string | undefined };

export default function globalSetup() {
  if (findChromium() !== undefined) return;
  if (inCI) throw new Error(`CI runs every test:\n- ${CHROMIUM_HINT}`);
  process.stderr.write(
    `\nSome tests are skipped (under CI=true they fail):\n- ${CHROMIUM_HINT}\n\n`,
  );
}
