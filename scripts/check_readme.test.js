const fs = require('fs');
const os = require('os');
const path = require('path');
const { missingReferences, readmeReferences, unmappedEntries } = require('./check_readme');

describe('what the README names', () => {
  test.each([
    ['a file', 'See `src/uri.ts`.', ['src/uri.ts']],
    ['a folder', 'Plugins live in `plugins/`.', ['plugins/']],
    ['a top-level file', 'Set it in `app.json`.', ['app.json']],
    ['a dotted folder', 'CI runs `.ci/run`.', ['.ci/run']],
    ['a dotfile', '`.nvmrc` names it.', ['.nvmrc']],
    ['a double-backtick span', 'Read ``build/defines.js``.', ['build/defines.js']],
    [
      'the paths of a shell block',
      '```sh\nX=config/a.json npx expo export --out=dist/\n```',
      ['config/a.json', 'dist/'],
    ],
  ])('reads %s as a repository path', (_, markdown, paths) => {
    expect(readmeReferences(markdown).paths).toEqual(paths);
  });

  test.each([
    ['an address', '`https://app.orvane.com/x.json`'],
    ['a path on the site', '`/.well-known/assetlinks.json`'],
    ['a placeholder', '`config/<name>.json`'],
    ['a command', '`npx expo start --clear`'],
    ['a scoped package', '`@expo/vector-icons`'],
    ['a package', '`react-native-webview`'],
    ['a path beside the repository', '`../sibling/data`'],
    ['a media type', '`application/json`'],
    ['an asset links relation', '`delegate_permission/common.get_login_creds`'],
    ['a top-level domain', 'not under `.example`'],
    ['a manifest attribute', '`android:supportsRtl="false"`'],
    ['a link scheme', '`exp+orvane`'],
    ['a path in a JSON block', '```json\n{ "file": "src/nothing.ts" }\n```'],
    [
      'words of a command that are none',
      '```sh\nadb reverse tcp:8081 tcp:8081\nnpm run assetlinks -- 14:6D:...:E5\n```',
    ],
  ])('ignores %s', (_, markdown) => {
    expect(readmeReferences(markdown).paths).toEqual([]);
  });

  test.each([
    ['an inline command', 'Run `npm run lint`.', ['lint']],
    ['a silent run', '`npm run -s assetlinks -- x > a.json`', ['assetlinks']],
    [
      'commands in a shell block',
      '```sh\nnpm ci && npm run android\nnpm test\n```',
      ['android', 'test'],
    ],
    ['npm start', 'Then `npm start`.', ['start']],
    ['a name with a colon', '`npm run check:android`', ['check:android']],
    ['a bare option', '`npm run -s` keeps it quiet', []],
  ])('reads the npm scripts of %s', (_, markdown, scripts) => {
    expect(readmeReferences(markdown).scripts).toEqual(scripts);
  });
});

describe('missing references', () => {
  let dir;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-readme-'));
    fs.mkdirSync(path.join(dir, 'src'));
    fs.writeFileSync(path.join(dir, 'src/uri.ts'), '');
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ scripts: { test: 'jest' } }));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('are none when everything named exists, generated folders aside', () => {
    expect(
      missingReferences(
        '`src/uri.ts`, `src/`, `android/`, `android/app/debug.keystore` and `npm test`.',
        dir,
      ),
    ).toEqual([]);
  });

  test('name each path and script that does not exist', () => {
    expect(
      missingReferences('`modules/`, `config/staging.json`, `npm run bench`, `npm start`', dir),
    ).toEqual([
      'no file or folder modules/',
      'no file or folder config/staging.json',
      'no npm script bench',
      'no npm script start',
    ]);
  });
});

describe('the map of the tree ("Where things live")', () => {
  const FILES = [
    'package.json',
    '.nvmrc',
    'src/main.tsx',
    'src/webview/guard.ts',
    'patches/java_stubs/android/webkit/WebView.java',
  ];
  const readme = (map) =>
    `# App\n\n\`.nvmrc\` \`src/webview/\`\n\n## Where things live\n\n${map}\n## Next\n`;

  test('is whole when it names every top-level file and every folder two levels down', () => {
    const map =
      '| `package.json`, `.nvmrc` | x |\n| `src/` | `src/webview/` |\n| `patches/` | `patches/java_stubs/` |\n';
    expect(unmappedEntries(readme(map), FILES)).toEqual([]);
  });

  test('names each top-level file and folder it leaves out, whatever the rest of the README names', () => {
    const map = '| `package.json` | `src/main.tsx`, `patches/java_stubs/` |\n';
    expect(unmappedEntries(readme(map), FILES)).toEqual([
      'the map ("Where things live") names no .nvmrc',
      'the map ("Where things live") names no patches/',
      'the map ("Where things live") names no src/',
      'the map ("Where things live") names no src/webview/',
    ]);
  });

  test('reads to the end of the README when it is the last section', () => {
    const markdown =
      '## Where things live\n\n`package.json`, `.nvmrc`, `src/`, `src/webview/`, `patches/`, `patches/java_stubs/`\n';
    expect(unmappedEntries(markdown, FILES)).toEqual([]);
  });
});
