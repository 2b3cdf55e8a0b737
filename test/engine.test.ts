import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { describeInEngine } from './engine';

const root = path.resolve(__dirname, '..');

/** Whether any process of the group led by `pid` is still there. */
function groupAlive(pid: number) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

describeInEngine('a test run that is stopped', () => {
  let browserPid: number | undefined;
  // The stopped run cannot remove its browser's profile: it lies in a folder of the test's own.
  let temp: string | undefined;
  afterEach(() => {
    // What a failed check leaves behind is ended here, by its own group.
    if (browserPid !== undefined && groupAlive(browserPid)) process.kill(-browserPid, 'SIGKILL');
    if (temp !== undefined) fs.rmSync(temp, { recursive: true, force: true, maxRetries: 5 });
  });

  // Ctrl-C, or Stryker ending a sandbox's test process: the browser of an
  // in-engine test does not outlive the run.
  test.each(['SIGTERM', 'SIGINT'] as const)(
    'by %s leaves no browser behind',
    async (signal) => {
      temp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-stopped-run-'));
      const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: temp };
      delete env.JEST_WORKER_ID;
      const run = spawn(
        process.execPath,
        [
          require.resolve('jest/bin/jest'),
          '--ci',
          '--rootDir',
          root,
          '--testMatch',
          '<rootDir>/test/fixtures/engine_hold.ts',
        ],
        { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      const exited = new Promise((resolve) => run.once('exit', resolve));
      browserPid = await new Promise<number>((resolve, reject) => {
        let out = '';
        const read = (chunk: Buffer) => {
          out += String(chunk);
          const pid = /^browser (\d+)$/m.exec(out)?.[1];
          if (pid !== undefined) resolve(Number(pid));
        };
        run.stdout.on('data', read);
        run.stderr.on('data', read);
        run.once('exit', () =>
          reject(new Error(`the run ended before its browser started:\n${out}`)),
        );
      });
      expect(groupAlive(browserPid)).toBe(true);
      run.kill(signal);
      await exited;
      const until = Date.now() + 10_000;
      while (groupAlive(browserPid) && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(groupAlive(browserPid)).toBe(false);
    },
    60_000,
  );
});
