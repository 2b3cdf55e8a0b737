const fs = require('fs');
const os = require('os');
const path = require('path');
const {
  CREDENTIALS_VERSION,
  KEEP_RULE,
  addCredentialsDependencies,
  addKeepRule,
} = require('./with_credentials');

// The shape of the template's app/build.gradle and proguard-rules.pro, cut down.
const BUILD_GRADLE = [
  'android {',
  '    dependencies {',
  '    }',
  '}',
  '',
  'dependencies {',
  '    implementation("com.facebook.react:react-android")',
  '}',
  '',
].join('\n');
const RULES = '# Add any project specific keep options here:\n';

const LIBRARIES = [
  'androidx.credentials:credentials',
  'androidx.credentials:credentials-play-services-auth',
];

/** The `implementation(...)` coordinates in the top-level dependencies block of `gradle`. */
function topLevelDependencies(gradle) {
  const block = /^dependencies \{\n([\s\S]*?)^\}/m.exec(gradle)[1];
  return [...block.matchAll(/^ {4}implementation\("([^"]+)"\)$/gm)].map((match) => match[1]);
}

describe('withCredentials', () => {
  test('adds both libraries at the pinned version to the app module, once', () => {
    const once = addCredentialsDependencies(BUILD_GRADLE);
    expect(addCredentialsDependencies(once)).toBe(once);
    expect(topLevelDependencies(once)).toEqual([
      ...LIBRARIES.map((library) => `${library}:${CREDENTIALS_VERSION}`),
      'com.facebook.react:react-android',
    ]);
    // The nested android { dependencies } block is left alone.
    expect(once.split('dependencies {\n    }').length).toBe(2);
  });

  test('replaces what an earlier version of the plugin wrote', () => {
    // An earlier block: other lines, so another hash in its header.
    const older = addCredentialsDependencies(BUILD_GRADLE)
      .replaceAll(CREDENTIALS_VERSION, '1.5.0')
      .replace(/sync-[0-9a-f]+/, 'sync-0123456789abcdef');
    expect(addCredentialsDependencies(older)).toBe(addCredentialsDependencies(BUILD_GRADLE));
  });

  test.each([
    ['the template', RULES],
    ['a file without a final newline', RULES.trimEnd()],
    ['a file with blank lines at the end', `${RULES}\n\n`],
  ])('ends the keep rules of %s with the keep rule, once', (_, rules) => {
    const once = addKeepRule(rules);
    expect(addKeepRule(once)).toBe(once);
    expect(once.startsWith(RULES)).toBe(true);
    expect(once.split(KEEP_RULE).length).toBe(2);
    expect(once.endsWith(`${KEEP_RULE}\n# @generated end orvane-credentials\n`)).toBe(true);
  });

  test('writes the keep rule into the generated proguard-rules.pro', async () => {
    const withCredentials = require('./with_credentials');
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-credentials-'));
    try {
      fs.mkdirSync(path.join(root, 'app'));
      fs.writeFileSync(path.join(root, 'app/proguard-rules.pro'), RULES);
      const config = withCredentials({ name: 'Orvane', slug: 'orvane' });
      const modRequest = {
        platform: 'android',
        platformProjectRoot: root,
        nextMod: async (c) => c,
      };
      await config.mods.android.dangerous({ ...config, modResults: {}, modRequest });
      expect(fs.readFileSync(path.join(root, 'app/proguard-rules.pro'), 'utf8')).toBe(
        addKeepRule(RULES),
      );
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
