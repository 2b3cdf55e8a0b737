const fs = require('fs');
const os = require('os');
const path = require('path');

const babel = require('@babel/core');

const {
  DEFINES_FILE_VARIABLE,
  canonicalAppUrl,
  inlineDefinesPlugin,
  inlinePushDefinesPlugin,
  inlineSignInDefinesPlugin,
  inlineBackgroundMediaPlugin,
  readDefines,
  readFirebaseConfig,
  readPushDefines,
  readPagePermissions,
  readBackgroundMedia,
  readShareTarget,
  readSignIn,
} = require('./defines');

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
    ['the empty text for a document that is null', 'null', ''],
  ])('yields %s', (_, contents, appUrl) => {
    withFile(contents);
    expect(readDefines()).toEqual({ APP_URL: appUrl });
  });

  test('compiles the address in with its host as the engine writes it', () => {
    withFile('{"APP_URL": " HTTPS://Bücher.de/Start?ä#ö "}');
    const { code } = babel.transformSync('export const url = String(__ORVANE_APP_URL__);', {
      configFile: false,
      babelrc: false,
      plugins: [[inlineDefinesPlugin, readDefines()]],
    });
    // Only that identifier: String stays.
    expect(code).toContain('String(" HTTPS://xn--bcher-kva.de/Start?\\xE4#\\xF6 ")');
  });

  test('fails the build for a file that is missing or no JSON', () => {
    process.env[DEFINES_FILE_VARIABLE] = path.join(dir, 'missing.json');
    expect(() => readDefines()).toThrow('Cannot read the build definitions');
    withFile('{ not json');
    expect(() => readDefines()).toThrow('Cannot read the build definitions');
  });
});

describe('canonicalAppUrl', () => {
  // Only the host changes; the app judges the rest as written.
  test.each([
    ['https://BÜCHER.de', 'https://xn--bcher-kva.de'],
    [' HTTPS://u@Bücher.DE:8443/ä?ö#ü \t', ' HTTPS://u@xn--bcher-kva.de:8443/ä?ö#ü \t'],
    ['\u3000https://b%C3%BCcher.de/', '\u3000https://xn--bcher-kva.de/'],
    ['https://ドメイン.Orvane.App', 'https://xn--eckwd4c7c.orvane.app'],
    ['https://x.ＥＸＡＭＰＬＥ/', 'https://x.example/'],
    ['https://[0:0::1]:8/x', 'https://[::1]:8/x'],
    ['https://0x7f.1', 'https://127.0.0.1'],
    ['https://app.orvane.com/', 'https://app.orvane.com/'],
  ])('maps the host of %j', (appUrl, compiled) => {
    expect(canonicalAppUrl(appUrl)).toBe(compiled);
  });

  test.each([
    ['no https address', 'http://BÜCHER.de'],
    ['no https address', 'ftp://BÜCHER.de'],
    ['no address at all', 'BÜCHER.de'],
    ['text before the scheme that is no white space', '\u200Bhttps://BÜCHER.de'],
    ['an empty host', 'https:///BÜCHER.de'],
    ['white space in the host', 'https://BÜ CHER.de'],
    ['a backslash in the host', 'https://a\\BÜCHER.de'],
  ])('leaves text with %s as written', (_, appUrl) => {
    expect(canonicalAppUrl(appUrl)).toBe(appUrl);
  });

  test.each([
    ['invalid punycode', 'https://xn--q.orvane.app'],
    ['a stray %', 'https://a%zz.de'],
    ['a joiner out of context', 'https://a\u200Cb.de'],
    ['an encoded delimiter', 'https://a%2F.de'],
    ['an IPv4 address out of range', 'https://256.0.0.1'],
  ])('compiles in the empty text for a host with %s', (_, appUrl) => {
    expect(canonicalAppUrl(appUrl)).toBe('');
  });
});

describe('readFirebaseConfig', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-firebase-'));
  const FIXTURE = 'test/fixtures/google-services.json';
  const withFirebaseConfig = (value) => {
    const file = path.join(dir, `defines-${Math.random()}.json`);
    fs.writeFileSync(file, JSON.stringify({ APP_URL: 'https://x.io', FIREBASE_CONFIG: value }));
    process.env[DEFINES_FILE_VARIABLE] = file;
  };
  // Files inside the project, removed after the test.
  const projectFiles = [];
  const inProject = (name, contents) => {
    const file = path.join(__dirname, '..', name);
    fs.writeFileSync(file, contents);
    projectFiles.push(file);
    return name;
  };
  afterEach(() => {
    delete process.env[DEFINES_FILE_VARIABLE];
    for (const file of projectFiles.splice(0)) fs.rmSync(file, { force: true });
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('without FIREBASE_CONFIG there is no push, and the app compiles that in', () => {
    expect(readFirebaseConfig('com.orvane.app')).toBeUndefined();
    expect(readPushDefines()).toEqual({ PUSH_CONFIGURED: false });
  });

  test('takes a file inside the project with a client for the package; the app compiles push in', () => {
    withFirebaseConfig(FIXTURE);
    expect(readFirebaseConfig('com.orvane.app')).toBe(FIXTURE);
    expect(readPushDefines()).toEqual({ PUSH_CONFIGURED: true });
    const compile = (options) =>
      babel.transformSync('export const push = __ORVANE_PUSH_CONFIGURED__;', {
        configFile: false,
        babelrc: false,
        plugins: [[inlinePushDefinesPlugin, options]],
      }).code;
    expect(compile(readPushDefines())).toContain('push = true');
    expect(compile({ PUSH_CONFIGURED: false })).toContain('push = false');
  });

  test.each([
    ['a number', 7],
    ['null', null],
    ['an absolute path', path.join(__dirname, '..', FIXTURE)],
    ['a path out of the project', '../google-services.json'],
    ['a path that leaves the project inside', 'test/../../google-services.json'],
    ['a path through the current folder', './test/fixtures/google-services.json'],
    ['a backslash path', 'test\\fixtures\\google-services.json'],
    ['a file that is no .json', 'package-lock'],
    ['an empty text', ''],
  ])('fails the build for %s', (_, value) => {
    withFirebaseConfig(value);
    expect(() => readFirebaseConfig('com.orvane.app')).toThrow(
      'FIREBASE_CONFIG in ' + process.env[DEFINES_FILE_VARIABLE] + ' must be a relative path',
    );
    expect(() => readPushDefines()).toThrow('FIREBASE_CONFIG');
  });

  test('fails the build for a link inside the project to a file outside it', () => {
    const outside = path.join(dir, 'google-services.json');
    fs.copyFileSync(path.join(__dirname, '..', FIXTURE), outside);
    const link = path.join(__dirname, '..', 'linked-google-services.json');
    fs.symlinkSync(outside, link);
    projectFiles.push(link);
    withFirebaseConfig('linked-google-services.json');
    expect(() => readFirebaseConfig('com.orvane.app')).toThrow('names a file outside the project');
  });

  test.each([
    ['a missing file', () => 'missing-google-services.json', 'cannot be read'],
    ['a file that is no JSON', () => inProject('bad-google-services.json', '{'), 'cannot be read'],
    [
      'a file without a client for the package',
      () =>
        inProject(
          'other-google-services.json',
          fs
            .readFileSync(path.join(__dirname, '..', FIXTURE), 'utf8')
            .replace('com.orvane.app', 'com.other.app'),
        ),
      'no Firebase configuration with a client for com.orvane.app',
    ],
  ])('fails the build for %s', (_, file, message) => {
    withFirebaseConfig(file());
    expect(() => readFirebaseConfig('com.orvane.app')).toThrow(message);
  });
});

describe('readBackgroundMedia', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-background-media-'));
  const withFile = (document) => {
    const file = path.join(dir, `defines-${Math.random()}.json`);
    fs.writeFileSync(file, JSON.stringify(document));
    process.env[DEFINES_FILE_VARIABLE] = file;
  };
  afterEach(() => delete process.env[DEFINES_FILE_VARIABLE]);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test.each([
    ['off without it', { APP_URL: 'https://x.io' }, false],
    ['off for a document that is null', null, false],
    ['off', { BACKGROUND_MEDIA: false }, false],
    ['on', { BACKGROUND_MEDIA: true }, true],
  ])('reads %s', (_, document, on) => {
    withFile(document);
    expect(readBackgroundMedia()).toBe(on);
  });

  test.each([
    ['a text', { BACKGROUND_MEDIA: 'true' }, '"true" is neither true nor false'],
    ['a number', { BACKGROUND_MEDIA: 1 }, '1 is neither true nor false'],
    ['null', { BACKGROUND_MEDIA: null }, 'null is neither true nor false'],
    ['a list', { BACKGROUND_MEDIA: [true] }, '[true] is neither true nor false'],
  ])('fails the build for %s', (_, document, message) => {
    withFile(document);
    expect(() => readBackgroundMedia()).toThrow(message);
    expect(() => readBackgroundMedia()).toThrow('BACKGROUND_MEDIA in ');
  });

  test.each([
    [true, 'on = true'],
    [false, 'on = false'],
  ])('compiles %s in', (on, code) => {
    const compiled = babel.transformSync('export const on = __ORVANE_BACKGROUND_MEDIA__;', {
      configFile: false,
      babelrc: false,
      plugins: [[inlineBackgroundMediaPlugin, { on }]],
    }).code;
    expect(compiled).toContain(code);
  });

  test('replaces only the identifier, and only where it is read', () => {
    const code =
      'const other = 1;\nexport const on = [__ORVANE_BACKGROUND_MEDIA__, other, x.__ORVANE_BACKGROUND_MEDIA__];';
    expect(
      babel.transformSync(code, {
        configFile: false,
        babelrc: false,
        plugins: [[inlineBackgroundMediaPlugin, { on: true }]],
      }).code,
    ).toBe('const other = 1;\nexport const on = [true, other, x.__ORVANE_BACKGROUND_MEDIA__];');
  });
});

describe('readPagePermissions', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-page-permissions-'));
  const withFile = (document) => {
    const file = path.join(dir, `defines-${Math.random()}.json`);
    fs.writeFileSync(file, JSON.stringify(document));
    process.env[DEFINES_FILE_VARIABLE] = file;
  };
  afterEach(() => delete process.env[DEFINES_FILE_VARIABLE]);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test.each([
    ['none without the list', { APP_URL: 'https://x.io' }, []],
    ['none for an empty list', { PAGE_PERMISSIONS: [] }, []],
    ['none for a document that is null', null, []],
    ['one', { PAGE_PERMISSIONS: ['microphone'] }, ['microphone']],
    [
      'all, in their order',
      { PAGE_PERMISSIONS: ['vibration', 'camera', 'microphone'] },
      ['vibration', 'camera', 'microphone'],
    ],
  ])('reads %s', (_, document, permissions) => {
    withFile(document);
    expect(readPagePermissions()).toEqual(permissions);
  });

  test.each([
    ['a text', { PAGE_PERMISSIONS: 'camera' }, '"camera" is no list'],
    ['null', { PAGE_PERMISSIONS: null }, 'null is no list'],
    ['an unknown name', { PAGE_PERMISSIONS: ['camera', 'location'] }, 'unknown entry "location"'],
    ['a name in capitals', { PAGE_PERMISSIONS: ['Camera'] }, 'unknown entry "Camera"'],
    [
      'an entry that is no text',
      { PAGE_PERMISSIONS: [{ camera: true }] },
      'unknown entry {"camera":true}',
    ],
    ['a name twice', { PAGE_PERMISSIONS: ['camera', 'camera'] }, '"camera" is listed twice'],
  ])('fails the build for %s', (_, document, message) => {
    withFile(document);
    expect(() => readPagePermissions()).toThrow(message);
    expect(() => readPagePermissions()).toThrow('"camera", "microphone", "vibration"');
  });

  test('fails the build for a missing file', () => {
    process.env[DEFINES_FILE_VARIABLE] = path.join(dir, 'missing.json');
    expect(() => readPagePermissions()).toThrow('Cannot read the build definitions');
  });
});

describe('readShareTarget', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-share-target-'));
  const withTarget = (target) => {
    const file = path.join(dir, `defines-${Math.random()}.json`);
    fs.writeFileSync(file, JSON.stringify({ APP_URL: 'https://x.io', SHARE_TARGET: target }));
    process.env[DEFINES_FILE_VARIABLE] = file;
  };
  afterEach(() => delete process.env[DEFINES_FILE_VARIABLE]);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('is none in config/production.json, and none in a file without it', () => {
    expect(readShareTarget()).toBeUndefined();
    process.env[DEFINES_FILE_VARIABLE] = 'test/fixtures/bundle_defines.json';
    expect(readShareTarget()).toBeUndefined();
  });

  test.each([
    [
      "the manifest's share_target",
      {
        action: '/share',
        method: 'GET',
        enctype: 'application/x-www-form-urlencoded',
        params: { title: 'title', text: 'text', url: 'url' },
      },
      { action: '/share', params: { title: 'title', text: 'text', url: 'url' } },
    ],
    [
      'some of the parameters, GET by default',
      { action: "/a/b.c/%7E;x=1:@!$&'()*+,=-_~", params: { text: 'body' } },
      { action: "/a/b.c/%7E;x=1:@!$&'()*+,=-_~", params: { text: 'body' } },
    ],
    ['the method in lower case', { action: '/', method: 'get', params: { url: 'u' } }],
    ['an action of 512 characters', { action: `/${'a'.repeat(511)}`, params: { url: 'u' } }],
  ])('reads %s', (_, target, read = { action: target.action, params: target.params }) => {
    withTarget(target);
    expect(readShareTarget()).toEqual(read);
  });

  test.each([
    ['no object', 'https://x.io/share', 'must be an object'],
    ['null', null, 'must be an object'],
    [
      'an unknown member',
      { action: '/s', params: { text: 't' }, name: 'x' },
      'unknown member "name"',
    ],
    ['no action', { params: { text: 't' } }, 'action undefined must be a path'],
    ['a full address', { action: 'https://x.io/s', params: { text: 't' } }, 'must be a path'],
    ['a relative action', { action: 'share', params: { text: 't' } }, 'must be a path'],
    ['a query in the action', { action: '/s?a=1', params: { text: 't' } }, 'must be a path'],
    ['a fragment in the action', { action: '/s#a', params: { text: 't' } }, 'must be a path'],
    ['a stray % in the action', { action: '/s%zz', params: { text: 't' } }, 'must be a path'],
    ['a quote in the action', { action: '/s"', params: { text: 't' } }, 'must be a path'],
    ['a dot segment', { action: '/a/../s', params: { text: 't' } }, 'must be a path'],
    ['a single-dot segment', { action: '/a/./s', params: { text: 't' } }, 'must be a path'],
    ['a % with one digit', { action: '/s%7', params: { text: 't' } }, 'must be a path'],
    ['a long action', { action: `/${'a'.repeat(512)}`, params: { text: 't' } }, 'at most 512'],
    ['POST', { action: '/s', method: 'POST', params: { text: 't' } }, 'only "GET"'],
    ['a method that is no text', { action: '/s', method: 1, params: { text: 't' } }, 'method 1'],
    [
      'an enctype that is no text',
      { action: '/s', enctype: true, params: { text: 't' } },
      'enctype true',
    ],
    [
      'multipart',
      { action: '/s', enctype: 'multipart/form-data', params: { text: 't' } },
      'enctype',
    ],
    ['no params', { action: '/s' }, 'params must be an object'],
    ['empty params', { action: '/s', params: {} }, 'names no parameter'],
    ['files', { action: '/s', params: { text: 't', files: [] } }, 'params.files: only title'],
    ['an empty name', { action: '/s', params: { text: '' } }, 'params.text "" must be'],
    ['a name to encode', { action: '/s', params: { text: 'a b' } }, 'params.text "a b"'],
    ['a name that is no string', { action: '/s', params: { url: 1 } }, 'params.url 1'],
    ['one name twice', { action: '/s', params: { title: 't', text: 't' } }, 'name "t" twice'],
  ])('fails the build for %s', (_, target, message) => {
    withTarget(target);
    expect(() => readShareTarget()).toThrow('Invalid SHARE_TARGET in the build definitions');
    expect(() => readShareTarget()).toThrow(message);
  });

  test('fails the build for a file that is no JSON, as readDefines does', () => {
    const file = path.join(dir, 'broken.json');
    fs.writeFileSync(file, '{ "SHARE_TARGET": ');
    process.env[DEFINES_FILE_VARIABLE] = file;
    expect(() => readShareTarget()).toThrow('Cannot read the build definitions');
  });
});

describe('readSignIn', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-sign-in-'));
  const withDefines = (defines) => {
    const file = path.join(dir, `defines-${Math.random()}.json`);
    fs.writeFileSync(file, JSON.stringify({ APP_URL: 'https://app.x.io', ...defines }));
    process.env[DEFINES_FILE_VARIABLE] = file;
  };
  afterEach(() => delete process.env[DEFINES_FILE_VARIABLE]);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // The bounds: 32 hosts, 253 characters a host.
  const HOSTS_32 = Array.from({ length: 32 }, (_, i) => `id${i}.auth.io`);
  const HOST_253 = `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`;
  const NONE = { hosts: [], callback: undefined };

  test('is none in config/production.json, and none in a file without it', () => {
    expect(readSignIn()).toEqual(NONE);
    withDefines({});
    expect(readSignIn()).toEqual(NONE);
  });

  test.each([
    ['one host', ['auth.x.io'], '/auth/callback'],
    ['several hosts, punycode among them', ['x.eu.auth0.com', 'xn--bcher-kva.de'], '/'],
    ['a callback with escapes and sub-delimiters', ['login.y.com'], "/a%20b/c;d=1:@!$&'()*+,="],
    ['32 hosts, a host of 253 characters', HOSTS_32, `/${'c'.repeat(511)}`],
    ['a dot inside a segment', [HOST_253], '/a.b/c..d'],
  ])('reads %s', (_, hosts, callback) => {
    withDefines({ SIGN_IN_HOSTS: hosts, SIGN_IN_CALLBACK: callback });
    expect(readSignIn()).toEqual({ hosts, callback });
  });

  test.each([
    ['a callback without hosts', { SIGN_IN_CALLBACK: '/cb' }, 'without SIGN_IN_HOSTS'],
    ['hosts without a callback', { SIGN_IN_HOSTS: ['a.com'] }, 'needs SIGN_IN_CALLBACK'],
    ['hosts that are no list', { SIGN_IN_HOSTS: 'a.com', SIGN_IN_CALLBACK: '/' }, 'a list of 1'],
    ['an empty list', { SIGN_IN_HOSTS: [], SIGN_IN_CALLBACK: '/' }, 'a list of 1 to 32'],
    ['33 hosts', { SIGN_IN_HOSTS: [...HOSTS_32, 'z.io'], SIGN_IN_CALLBACK: '/' }, 'a list of 1'],
    [
      'a host of 254 characters',
      { SIGN_IN_HOSTS: [`a${HOST_253}`], SIGN_IN_CALLBACK: '/' },
      'entry',
    ],
    ['a host that is a number', { SIGN_IN_HOSTS: [1.5], SIGN_IN_CALLBACK: '/' }, 'entry 1.5'],
    ['a host in a list', { SIGN_IN_HOSTS: [['a.com']], SIGN_IN_CALLBACK: '/' }, 'entry ["a.com"]'],
    ['a host in capitals', { SIGN_IN_HOSTS: ['Auth.com'], SIGN_IN_CALLBACK: '/' }, '"Auth.com"'],
    ['a scheme', { SIGN_IN_HOSTS: ['https://a.com'], SIGN_IN_CALLBACK: '/' }, 'no host'],
    ['a port', { SIGN_IN_HOSTS: ['a.com:8443'], SIGN_IN_CALLBACK: '/' }, '"a.com:8443"'],
    ['a path', { SIGN_IN_HOSTS: ['a.com/login'], SIGN_IN_CALLBACK: '/' }, '"a.com/login"'],
    ['a single label', { SIGN_IN_HOSTS: ['localhost'], SIGN_IN_CALLBACK: '/' }, '"localhost"'],
    ['a leading hyphen', { SIGN_IN_HOSTS: ['-a.com'], SIGN_IN_CALLBACK: '/' }, '"-a.com"'],
    ['a non-ASCII host', { SIGN_IN_HOSTS: ['bücher.de'], SIGN_IN_CALLBACK: '/' }, 'punycode'],
    ['a host that is no text', { SIGN_IN_HOSTS: [1], SIGN_IN_CALLBACK: '/' }, 'entry 1'],
    ['the app host', { SIGN_IN_HOSTS: ['app.x.io'], SIGN_IN_CALLBACK: '/' }, "app's own host"],
    ['its subdomain', { SIGN_IN_HOSTS: ['id.app.x.io'], SIGN_IN_CALLBACK: '/' }, "app's own"],
    ['a host twice', { SIGN_IN_HOSTS: ['a.com', 'a.com'], SIGN_IN_CALLBACK: '/' }, 'twice'],
    ['a callback with a query', { SIGN_IN_HOSTS: ['a.com'], SIGN_IN_CALLBACK: '/cb?x=1' }, 'path'],
    ['a callback with a fragment', { SIGN_IN_HOSTS: ['a.com'], SIGN_IN_CALLBACK: '/cb#x' }, 'path'],
    ['a relative callback', { SIGN_IN_HOSTS: ['a.com'], SIGN_IN_CALLBACK: 'cb' }, 'path'],
    ['a full address', { SIGN_IN_HOSTS: ['a.com'], SIGN_IN_CALLBACK: 'https://a.com/' }, 'path'],
    ['a dot segment', { SIGN_IN_HOSTS: ['a.com'], SIGN_IN_CALLBACK: '/a/../cb' }, 'dot segments'],
    [
      'a single-dot segment',
      { SIGN_IN_HOSTS: ['a.com'], SIGN_IN_CALLBACK: '/a/./cb' },
      'dot segments',
    ],
    [
      'a callback of 513 characters',
      { SIGN_IN_HOSTS: ['a.com'], SIGN_IN_CALLBACK: `/${'c'.repeat(512)}` },
      'at most 512 characters, no query, fragment or dot segments',
    ],
    ['a callback in a list', { SIGN_IN_HOSTS: ['a.com'], SIGN_IN_CALLBACK: ['/cb'] }, '["/cb"]'],
    ['a callback that is no text', { SIGN_IN_HOSTS: ['a.com'], SIGN_IN_CALLBACK: 1 }, 'CALLBACK 1'],
  ])('fails the build for %s', (_, defines, message) => {
    withDefines(defines);
    expect(() => readSignIn()).toThrow('Invalid sign-in definitions');
    expect(() => readSignIn()).toThrow(message);
  });

  test('is compiled in as an object, the callback as empty text when there is none', () => {
    const compile = (options) =>
      babel.transformSync('const rules = __ORVANE_SIGN_IN__;', {
        babelrc: false,
        configFile: false,
        plugins: [[inlineSignInDefinesPlugin, options]],
      }).code;
    expect(compile({ hosts: ['a.com'], callback: '/cb' })).toBe(
      'const rules = {\n  hosts: ["a.com"],\n  callback: "/cb"\n};',
    );
    expect(compile(NONE)).toBe('const rules = {\n  hosts: [],\n  callback: ""\n};');
    expect(compile({})).toBe('const rules = {\n  hosts: [],\n  callback: ""\n};');
  });

  test('replaces only the identifier, and only where it is read', () => {
    const code =
      'const other = 1;\nconst rules = [__ORVANE_SIGN_IN__, other, x.__ORVANE_SIGN_IN__];';
    expect(
      babel.transformSync(code, {
        babelrc: false,
        configFile: false,
        plugins: [[inlineSignInDefinesPlugin, { hosts: [], callback: '' }]],
      }).code,
    ).toBe(
      'const other = 1;\nconst rules = [{\n  hosts: [],\n  callback: ""\n}, other, x.__ORVANE_SIGN_IN__];',
    );
  });
});
