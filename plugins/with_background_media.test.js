const { MEDIA3_SESSION, addMediaDependency } = require('./with_background_media');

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
