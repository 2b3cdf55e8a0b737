const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const UPLOAD =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const STORE =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/** Runs the printer as `npm run assetlinks` does: its exit code, output and errors. */
function run(...fingerprints) {
  try {
    const stdout = execFileSync('node', [path.join(__dirname, 'assetlinks.js'), ...fingerprints], {
      encoding: 'utf8',
      stdio: 'pipe',
    });
    return { status: 0, stdout, stderr: '' };
  } catch (error) {
    return { status: error.status, stdout: error.stdout, stderr: error.stderr };
  }
}

describe('npm run assetlinks', () => {
  test.each([
    ['the upload key', [UPLOAD], [UPLOAD]],
    ['the upload key and the store key', [UPLOAD, STORE], [UPLOAD, STORE]],
    ['a fingerprint in lower case', [STORE.toLowerCase()], [STORE]],
    ['the same key twice', [UPLOAD, UPLOAD.toLowerCase()], [UPLOAD]],
  ])('prints the statement for %s', (_, given, printed) => {
    const { status, stdout } = run(...given);
    expect(status).toBe(0);
    expect(JSON.parse(stdout)).toEqual([
      {
        relation: [
          'delegate_permission/common.handle_all_urls',
          'delegate_permission/common.get_login_creds',
        ],
        target: {
          namespace: 'android_app',
          package_name: 'com.orvane.app',
          sha256_cert_fingerprints: printed,
        },
      },
    ]);
  });

  test.each([
    ['no fingerprint', [], /at least one/],
    [
      'a SHA-1 fingerprint',
      ['14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42'],
      /not a SHA-256/,
    ],
    ['hex without colons', [UPLOAD.replaceAll(':', '')], /not a SHA-256/],
    ['a stray character', [UPLOAD.replace('E5', 'G5')], /not a SHA-256/],
    ['one bad among good ones', [UPLOAD, 'upload-key'], /upload-key/],
  ])('refuses %s with exit code 1', (_, given, message) => {
    const { status, stdout, stderr } = run(...given);
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toMatch(message);
  });
});

describe('the commands the links document gives', () => {
  const root = path.resolve(__dirname, '..');
  // The shell lines of docs/links.md that run the printer, with the fingerprints
  // it abbreviates (`14:6D:E9:...:44:E5`) written out.
  const FULL = Object.fromEntries(
    [UPLOAD, STORE].map((f) => [`${f.slice(0, 9)}...${f.slice(-6)}`, f]),
  );
  const commands = [
    ...fs.readFileSync(path.join(root, 'docs/links.md'), 'utf8').matchAll(/```sh\n([\s\S]*?)```/g),
  ]
    .flatMap(([, block]) => block.split('\n').map((line) => line.trim()))
    .filter((line) => /^npm run (-s )?assetlinks\b/.test(line))
    .map((line) => [line, line.replace(/\S+\.\.\.\S+/g, (short) => FULL[short] ?? short)]);

  test('name at least one way to write the file', () => {
    expect(commands.length).toBeGreaterThan(0);
  });

  // Run in a scratch project holding only what the script reads, so that no
  // file of the working tree is overwritten.
  test.each(commands)('`%s` writes a statement that can be published as it is', (_, command) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-assetlinks-'));
    try {
      const { scripts } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
      fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'x', scripts }));
      fs.mkdirSync(path.join(dir, 'scripts'));
      fs.copyFileSync(
        path.join(__dirname, 'assetlinks.js'),
        path.join(dir, 'scripts/assetlinks.js'),
      );
      fs.copyFileSync(path.join(root, 'app.json'), path.join(dir, 'app.json'));
      execFileSync('sh', ['-c', command], { cwd: dir, stdio: 'pipe' });
      const file = /(?:--out|>)\s*(\S+)/.exec(command)[1];
      const statement = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
      expect(statement[0].target).toEqual({
        namespace: 'android_app',
        package_name: 'com.orvane.app',
        sha256_cert_fingerprints: [UPLOAD, STORE],
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('npm run assetlinks --out', () => {
  test.each([
    ['--out FILE', (file) => ['--out', file, UPLOAD]],
    ['--out=FILE', (file) => [`--out=${file}`, UPLOAD]],
  ])('%s writes the statement to the file and says where', (_, args) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-assetlinks-'));
    try {
      const file = path.join(dir, 'assetlinks.json');
      const { status, stdout } = run(...args(file));
      expect(status).toBe(0);
      expect(stdout).toBe(`assetlinks: wrote ${file}\n`);
      expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(JSON.parse(run(UPLOAD).stdout));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test.each([
    ['--out without a name', ['--out'], /--out needs a file name/],
    ['an unknown option', ['--output', 'x', UPLOAD], /unknown option --output/],
  ])('refuses %s with exit code 1', (_, given, message) => {
    const { status, stderr } = run(...given);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
  });
});
