const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

describe('the native patch check without a JDK', () => {
  let bin;
  beforeAll(() => {
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-nojdk-'));
    fs.writeFileSync(path.join(bin, 'javac'), '#!/bin/sh\n', { mode: 0o755 });
  });
  afterAll(() => fs.rmSync(bin, { recursive: true, force: true }));

  test.each([
    ['no JDK at all', () => path.join(bin, 'none'), 'no javac and no java on PATH'],
    ['a javac but no java', () => bin, 'no java on PATH'],
  ])('with %s, names what is missing and how to install it', (_, dir, missing) => {
    const { status, stdout, stderr } = spawnSync(
      process.execPath,
      [path.join(__dirname, 'check_native_patch.js')],
      { encoding: 'utf8', env: { ...process.env, PATH: dir() } },
    );
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain(`native patch check: ${missing}.`);
    expect(stderr).toContain('`apt-get install default-jdk-headless` on Debian or Ubuntu');
  });
});
