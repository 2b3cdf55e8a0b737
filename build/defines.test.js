const fs = require('fs');
const os = require('os');
const path = require('path');

const { DEFINES_FILE_VARIABLE, readDefines } = require('./defines');

describe('readDefines', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-defines-'));
  const withFile = (contents) => {
    const file = path.join(dir, `defines-${Math.random()}.json`);
    fs.writeFileSync(file, contents);
    process.env[DEFINES_FILE_VARIABLE] = file;
  };
  afterEach(() => delete process.env[DEFINES_FILE_VARIABLE]);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('reads config/production.json when no other file is named', () => {
    const { APP_URL } = JSON.parse(
      fs.readFileSync(path.join(__dirname, '../config/production.json'), 'utf8'),
    );
    expect(readDefines()).toEqual({ APP_URL });
  });

  test.each([
    [
      'the address, ignoring other members',
      '{"APP_URL": "https://x.io", "OTHER": 1}',
      'https://x.io',
    ],
    ['the empty text without APP_URL', '{"OTHER": "https://x.io"}', ''],
    ['the empty text for a value that is no string', '{"APP_URL": 42}', ''],
    ['the empty text for a document that is no object', '"https://x.io"', ''],
  ])('yields %s', (_, contents, appUrl) => {
    withFile(contents);
    expect(readDefines()).toEqual({ APP_URL: appUrl });
  });

  test('fails the build for a file that is missing or no JSON', () => {
    process.env[DEFINES_FILE_VARIABLE] = path.join(dir, 'missing.json');
    expect(() => readDefines()).toThrow('Cannot read the build definitions');
    withFile('{ not json');
    expect(() => readDefines()).toThrow('Cannot read the build definitions');
  });
});
