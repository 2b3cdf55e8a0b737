const { execFileSync } = require('child_process');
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
        relation: ['delegate_permission/common.handle_all_urls'],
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
