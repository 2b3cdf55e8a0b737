import fs from 'fs';

/** Runs the global setup with `CI` set to `ci` and the engine and corpus present or not. */
function runSetup(ci: string | undefined, engine: boolean, corpus: boolean) {
  const saved = process.env.CI;
  if (ci === undefined) delete process.env.CI;
  else process.env.CI = ci;
  const exists = fs.existsSync;
  jest
    .spyOn(fs, 'existsSync')
    .mockImplementation((file) =>
      String(file).endsWith('urltestdata.json') ? corpus : exists(file),
    );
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
  test.each([
    ['true', false, true, /Chromium: install it \(`apt-get install chromium`/],
    ['1', true, false, /URL corpus at .*shared\/testdata\/urltestdata\.json.*web-platform-tests/],
    ['true', false, false, /Chromium[\s\S]*URL corpus/],
  ])('under CI=%s with engine %s and corpus %s, the run fails', (ci, engine, corpus, message) => {
    const { outcome } = runSetup(ci, engine, corpus);
    expect(outcome).toMatch(/^throws CI runs every test/);
    expect(outcome).toMatch(message);
  });

  test.each([
    [undefined, false, true, /apt-get install chromium/],
    ['false', true, false, /web-platform-tests/],
  ])('with CI=%s the missing part is named, and nothing fails', (ci, engine, corpus, message) => {
    const { outcome, warned } = runSetup(ci, engine, corpus);
    expect(outcome).toBe('');
    expect(warned).toMatch(/skipped/);
    expect(warned).toMatch(message);
  });

  test.each(['true', undefined])('with both present, CI=%s runs quietly', (ci) => {
    expect(runSetup(ci, true, true)).toEqual({ outcome: '', warned: '' });
  });
});
