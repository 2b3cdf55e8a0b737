/**
 * What the in-engine and corpus tests need beyond `npm ci`, and what to tell a
 * developer who lacks it. Locally those tests skip with the hint; under CI
 * they must run, so a missing engine or corpus fails the run.
 */
import fs from 'fs';
import path from 'path';

/** True under a CI runner (`CI=true`, or `CI=1`). */
export const inCI = ['true', '1'].includes((process.env.CI ?? '').toLowerCase());

/** The web-platform-tests URL corpus, in the shared folder beside the repository. */
export const URL_CORPUS = path.resolve(__dirname, '../../shared/testdata/urltestdata.json');

export const CHROMIUM_HINT =
  'The in-engine tests need Chromium: install it (`apt-get install chromium` on Debian or ' +
  'Ubuntu) or set CHROMIUM_PATH to a Chromium binary.';

export const CORPUS_HINT =
  `The corpus tests need the URL corpus at ${URL_CORPUS}: a copy of ` +
  'url/resources/urltestdata.json from the web-platform-tests project ' +
  '(github.com/web-platform-tests/wpt), in `shared/testdata/` beside the repository.';

export const hasUrlCorpus = () => fs.existsSync(URL_CORPUS);
