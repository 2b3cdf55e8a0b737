const fs = require('fs');
const os = require('os');
const path = require('path');

const { PAGE_PERMISSION_CHOICES } = require('../build/defines');
const withPagePermissions = require('./with_page_permissions');
const { MANIFEST_PERMISSIONS } = withPagePermissions;

const APP_JSON = require('../app.json').expo;

describe('withPagePermissions', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-page-permissions-'));
  const withChoice = (pagePermissions) => {
    const file = path.join(dir, `defines-${Math.random()}.json`);
    fs.writeFileSync(
      file,
      JSON.stringify({ APP_URL: 'https://app.orvane.com', PAGE_PERMISSIONS: pagePermissions }),
    );
    process.env.ORVANE_DEFINES_FILE = file;
    return withPagePermissions(APP_JSON).android;
  };
  afterEach(() => delete process.env.ORVANE_DEFINES_FILE);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('maps every choice the definitions accept', () => {
    expect(Object.keys(MANIFEST_PERMISSIONS).sort()).toEqual([...PAGE_PERMISSION_CHOICES].sort());
  });

  test('changes nothing without the choice', () => {
    process.env.ORVANE_DEFINES_FILE = 'config/production.json';
    expect(withPagePermissions(APP_JSON)).toBe(APP_JSON);
  });

  test.each([
    [[], [], true],
    [['camera'], ['android.permission.CAMERA'], true],
    [
      ['microphone'],
      ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
      true,
    ],
    [['vibration'], ['android.permission.VIBRATE'], false],
  ])('%j declares %j, VIBRATE blocked: %s', (choice, added, vibrateBlocked) => {
    const android = withChoice(choice);
    expect(android.permissions).toEqual([...APP_JSON.android.permissions, ...added]);
    expect(android.blockedPermissions.includes('android.permission.VIBRATE')).toBe(vibrateBlocked);
    expect(android.blockedPermissions.filter((p) => p !== 'android.permission.VIBRATE')).toEqual(
      APP_JSON.android.blockedPermissions.filter((p) => p !== 'android.permission.VIBRATE'),
    );
  });
});
