import fs from 'fs';
import path from 'path';

import { URL_CORPUS } from './requirements';

/** Runs the global setup with `CI` set to `ci` and the engine present or not. */
function runSetup(ci: string | undefined, engine: boolean) {
  const saved = process.env.CI;
  if (ci === undefined) delete process.env.CI;
  else process.env.CI = ci;
  const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  try {
    let outcome = '';
    jest.isolateModules(() => {
      jest.doMock('../scripts/chromium', () => ({
        findChromium: () => (engine ? '/usr/bin/chromium' : undefined),
      }));
      try {
        // A fresh copy, so that it reads CI and the doubles above.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./global_setup').default();
      } catch (error) {
        outcome = `throws ${(error as Error).message}`;
      }
    });
    return { outcome, warned: stderr.mock.calls.map(([text]) => String(text)).join('') };
  } finally {
    jest.restoreAllMocks();
    if (saved === undefined) delete process.env.CI;
    else process.env.CI = saved;
  }
}

describe('what the test run needs beyond npm ci', () => {
  test.each(['true', '1'])('under CI=%s without the engine, the run fails', (ci) => {
    const { outcome } = runSetup(ci, false);
    expect(outcome).toMatch(/^throws CI runs every test/);
    expect(outcome).toMatch(/Chromium: install it \(`apt-get install chromium`/);
  });

  test.each([undefined, 'false'])('with CI=%s the engine is named, and nothing fails', (ci) => {
    const { outcome, warned } = runSetup(ci, false);
    expect(outcome).toBe('');
    expect(warned).toMatch(/skipped[\s\S]*apt-get install chromium/);
  });

  test.each(['true', undefined])('with the engine, CI=%s runs quietly', (ci) => {
    expect(runSetup(ci, true)).toEqual({ outcome: '', warned: '' });
  });

  test('the URL corpus is part of the repository, inside it', () => {
    expect(path.relative(path.resolve(__dirname, '..'), URL_CORPUS)).toBe(
      path.join('test', 'fixtures', 'wpt', 'urltestdata.json'),
    );
    expect(fs.existsSync(URL_CORPUS)).toBe(true);
  });
});
