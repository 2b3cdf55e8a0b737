const {
  BROWSER_LIBRARY,
  BROWSER_VERSION,
  addBrowserDependency,
  signInTabSource,
} = require('./with_sign_in');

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

describe('withSignIn', () => {
  test('adds androidx.browser at the pinned version to the app module, once', () => {
    const once = addBrowserDependency(BUILD_GRADLE);
    expect(addBrowserDependency(once)).toBe(once);
    const block = /^dependencies \{\n([\s\S]*?)^\}/m.exec(once)[1];
    expect([...block.matchAll(/implementation\("([^"]+)"\)/g)].map((m) => m[1])).toEqual([
      BROWSER_LIBRARY,
      'com.facebook.react:react-android',
    ]);
    expect(BROWSER_LIBRARY).toBe(`androidx.browser:browser:${BROWSER_VERSION}`);
  });

  test("writes the app's host into SignInTab, and none without one", () => {
    expect(signInTabSource('app.orvane.com')).toContain(
      '    static final String APP_HOST = "app.orvane.com";\n',
    );
    expect(signInTabSource(undefined)).toContain('    static final String APP_HOST = null;\n');
  });

  test.each(['app.orvane.com"; x', 'APP.orvane.com', 'a\\u0022.com'])(
    'refuses to write %s into Java',
    (host) => {
      expect(() => signInTabSource(host)).toThrow('cannot be written into Java');
    },
  );
});
