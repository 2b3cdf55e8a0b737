const {
  MEDIA3_SESSION,
  PACKAGE_LINE,
  addMediaDependency,
  addMediaPackage,
} = require('./with_background_media');

describe('addMediaDependency', () => {
  const GRADLE =
    'android {\n}\n\ndependencies {\n    implementation("com.facebook.react:react-android")\n}\n';

  test('adds the session library once to the app module, however often prebuild runs', () => {
    const once = addMediaDependency(GRADLE);
    expect(addMediaDependency(once)).toBe(once);
    expect(once.match(/implementation\("androidx\.media3:[^"]+"\)/g)).toEqual([
      `implementation("${MEDIA3_SESSION}")`,
    ]);
    expect(once.indexOf(MEDIA3_SESSION)).toBeGreaterThan(once.indexOf('dependencies {'));
  });

  test('pins an exact version', () => {
    expect(MEDIA3_SESSION).toMatch(/^androidx\.media3:media3-session:\d+\.\d+\.\d+$/);
  });
});

describe('addMediaPackage', () => {
  const APPLICATION = [
    'class MainApplication : Application(), ReactApplication {',
    '  override val reactHost: ReactHost by lazy {',
    '    ExpoReactHostFactory.getDefaultReactHost(',
    '      packageList =',
    '        PackageList(this).packages.apply {',
    '          // add(MyReactNativePackage())',
    '        }',
    '    )',
    '  }',
    '}',
    '',
  ].join('\n');

  test("registers the module's package among React Native's, once", () => {
    const once = addMediaPackage(APPLICATION);
    expect(addMediaPackage(once)).toBe(once);
    const lines = once.split('\n').map((line) => line.trim());
    expect(lines.filter((line) => line === PACKAGE_LINE)).toHaveLength(1);
    expect(lines.indexOf(PACKAGE_LINE)).toBeGreaterThan(
      lines.indexOf('PackageList(this).packages.apply {'),
    );
    expect(lines.indexOf(PACKAGE_LINE)).toBeLessThan(
      lines.indexOf('// add(MyReactNativePackage())'),
    );
  });
});
