/**
 * What the in-engine tests need beyond `npm ci`, and what to tell a developer
 * who lacks it. Locally those tests skip with the hint; under CI they must
 * run, so a missing engine fails the run. The URL corpus is in the repository.
 */
import path from 'path';

/** True under a CI runner (`CI=true`, or `CI=1`). */
export const inCI = ['true', '1'].includes((process.env.CI ?? '').toLowerCase());

/** The web-platform-tests URL corpus (source and licence in its folder's README). */
export const URL_CORPUS = path.resolve(__dirname, 'fixtures/wpt/urltestdata.json');

export const CHROMIUM_HINT =
  'The in-engine tests need Chromium: install it (`apt-get install chromium` on Debian or ' +
  'Ubuntu) or set CHROMIUM_PATH to a Chromium binary.';
