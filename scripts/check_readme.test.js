const fs = require('fs');
const os = require('os');
const path = require('path');
const {
  benchFigures,
  brokenLinks,
  checkDocuments,
  headingAnchors,
  longLines,
  missingReferences,
  readmeReferences,
  unmappedDocuments,
  unmappedEntries,
  unnamedFolders,
  unnamedScripts,
} = require('./check_readme');

/** A tree in the temporary folder with `files` (path to text); removed after the tests. */
function makeTree(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-docs-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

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

describe('anchors', () => {
  test('are the headings as the repository host makes them: lower case, no punctuation, numbered repeats', () => {
    const markdown = [
      '# Set up, run, check',
      '## The bench\'s "not met"',
      '## The patch of `react-native-webview`',
      '### Camera, microphone and vibration',
      '## Notes',
      '## Notes',
      '```sh',
      '# a comment, not a heading',
      '```',
    ].join('\n');
    expect([...headingAnchors(markdown)]).toEqual([
      'set-up-run-check',
      'the-benchs-not-met',
      'the-patch-of-react-native-webview',
      'camera-microphone-and-vibration',
      'notes',
      'notes-1',
    ]);
  });
});

describe('links', () => {
  let dir;
  beforeAll(() => {
    dir = makeTree({
      'README.md': '# App\n\n## Documents\n',
      'docs/setup.md': '# Set-up\n\n## First run\n',
      'docs/screenshots/a.png': '',
    });
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('resolve from the folder of the document that holds them, anchors included', () => {
    const markdown = [
      '[up](../README.md#documents) [beside](setup.md#first-run) [here](#own)',
      '![a](screenshots/a.png) <img src="screenshots/a.png" width="240" />',
      '[ref]: setup.md',
      '## Own',
      '[away](https://example.com/x.md#nowhere) [mail](mailto:a@b.c)',
      '`[not a link](nowhere.md)`',
      '```md\n[not a link](nowhere.md)\n```',
    ].join('\n');
    expect(brokenLinks('docs/index.md', markdown, dir)).toEqual([]);
  });

  test.each([
    ['a missing file', '[x](docs/nowhere.md)', 'links to docs/nowhere.md, which does not exist'],
    ['a file beside the one meant', '[x](setup.md)', 'links to setup.md, which does not exist'],
    [
      'a missing anchor',
      '[x](docs/setup.md#second-run)',
      'links to docs/setup.md#second-run: docs/setup.md has no heading #second-run',
    ],
    [
      'a missing anchor of its own',
      '[x](#nowhere)',
      'links to #nowhere: README.md has no heading #nowhere',
    ],
    [
      'a missing image',
      '<img src="docs/screenshots/b.png" />',
      'links to docs/screenshots/b.png, which does not exist',
    ],
    [
      'a path out of the tree',
      '[x](../elsewhere.md)',
      'links to ../elsewhere.md, which does not exist',
    ],
  ])('name %s', (_, markdown, problem) => {
    expect(brokenLinks('README.md', markdown, dir)).toEqual([problem]);
  });
});

describe('line widths', () => {
  const long = (n) => 'x'.repeat(n);

  test('allow prose up to 100 characters, table rows up to 120, and code blocks of any width', () => {
    const markdown = [
      long(100),
      `| ${long(116)} |`,
      '```sh',
      long(300),
      '```',
      '- ' + long(98),
    ].join('\n');
    expect(longLines(markdown)).toEqual([]);
  });

  test('name each line past its bound, counting characters rather than bytes', () => {
    const markdown = [
      long(101),
      `| ${long(117)} |`,
      '…'.repeat(100),
      '  ```',
      long(300),
      '  ```',
      long(150),
    ].join('\n');
    expect(longLines(markdown)).toEqual([
      'line 1 has 101 characters (prose: 100 at most)',
      'line 2 has 121 characters (a table row: 120 at most)',
      'line 7 has 150 characters (prose: 100 at most)',
    ]);
  });
});

describe('figures of the bench', () => {
  test.each([
    ['a size with a decimal', 'the bundle is 1,540.1 KiB', '1,540.1'],
    ['a size without a thousands separator', 'bundle 1540.1 KiB', '1540.1'],
    ['a time', 'the scripts add 0.702 ms a frame', '0.702'],
    ['a time in microseconds', 'median 1.30 µs', '1.30'],
    ['a goal copied as a time', '(goal: at most 0.1 ms)', '0.1'],
    ['a ratio to three decimals', 'bundle and assets 1.098 of the bare app', '1.098'],
    ['the first figure of a range', 'went from 18.7 to 13.2 KB', '18.7'],
    ['a figure in a code block', '```text\nbundle + assets  1552.6 KiB\n```', '1552.6'],
  ])('catch %s', (_, markdown, figure) => {
    expect(benchFigures(markdown)[0]).toContain(`(${figure})`);
  });

  test.each([
    ['a version', 'react-native-webview 13.16.1, Node 20.19.4, NDK 27.1.12297006'],
    ['a whole size or time (a limit, a wait)', 'texts over 8 KiB; the library waits 250 ms; 50 MB'],
    ['a decimal without a unit', 'Android 7.0, font scales 1.3 and 2.0, a contrast of 4.5:1'],
    ['a goal as a factor', 'at most 1.1 times the bare app, 1.25 for the factories'],
    ['a count', '10,000 list items, 2,171 mutants'],
  ])('leave alone %s', (_, markdown) => {
    expect(benchFigures(markdown)).toEqual([]);
  });
});

describe('what the documents describe', () => {
  test('the scripts document names every npm script, a lifecycle script by its name', () => {
    const scripts = { start: 'x', test: 'x', 'check:readme': 'x', postinstall: 'x', bench: 'x' };
    const markdown =
      '- `npm start`, `npm test`\n- `npm run check:readme`\n- `postinstall`: run by npm\n';
    expect(unnamedScripts(markdown, scripts)).toEqual(['names no npm script bench']);
  });

  test('the architecture names every folder of src/, at any depth', () => {
    const files = [
      'src/main.tsx',
      'src/page/page_feature.ts',
      'src/page/files/feature.ts',
      'test/engine.ts',
    ];
    expect(unnamedFolders('`src/page/` and `src/page/files/`', files)).toEqual([]);
    expect(unnamedFolders('`src/page/files/feature.ts`', files)).toEqual([
      'names no src/page/',
      'names no src/page/files/',
    ]);
  });

  test("the README's map has one line for each file of docs/", () => {
    const files = ['README.md', 'docs/a.md', 'docs/b.md', 'docs/c.md', 'docs/screenshots/x.png'];
    const readme = [
      '# App',
      '',
      'See [a](docs/a.md) and [c](docs/c.md).',
      '',
      '## Documents',
      '',
      '- [A](docs/a.md): one.',
      '- [C](docs/c.md#part): three.',
      '- [C again](docs/c.md): three.',
      '',
      '## After',
      '',
      '[b](docs/b.md)',
    ].join('\n');
    expect(unmappedDocuments(readme, files)).toEqual([
      'its map ("## Documents") has 0 lines for docs/b.md, not one',
      'its map ("## Documents") has 2 lines for docs/c.md, not one',
    ]);
    expect(unmappedDocuments('# App\n', files)).toEqual(['has no section "## Documents"']);
  });
});

describe('the documents of a tree', () => {
  const TREE = {
    'package.json': JSON.stringify({ scripts: { test: 'jest' } }),
    'src/main.tsx': '',
    'README.md':
      '# App\n\n## Documents\n\n- [Scripts](docs/scripts.md): `npm test`.\n' +
      '- [Architecture](docs/architecture.md): the tree.\n',
    'docs/scripts.md': '# Scripts\n\n- `npm test`: everything.\n',
    'docs/architecture.md':
      '# Architecture\n\n## Where things live\n\n- `README.md`, `package.json`\n- `src/`, `src/main.tsx`\n' +
      '- `docs/`: these, [scripts](scripts.md#scripts)\n',
  };
  const files = (tree) => Object.keys(tree).sort();
  let dirs = [];
  const tree = (extra = {}) => {
    const all = { ...TREE, ...extra };
    const dir = makeTree(all);
    dirs.push(dir);
    return [dir, files(all)];
  };
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  test('are in step when each rule holds', () => {
    expect(checkDocuments(...tree()).problems).toEqual([]);
  });

  test('take a new file of docs/ with its line in the map and nothing else', () => {
    const readme = TREE['README.md'] + '- [Sign-in](docs/sign-in.md): signing in.\n';
    expect(
      checkDocuments(...tree({ 'README.md': readme, 'docs/sign-in.md': '# Sign-in\n\nHow.\n' }))
        .problems,
    ).toEqual([]);
  });

  test('name each problem with its file', () => {
    const [dir, names] = tree({
      'docs/extra.md': `# Extra\n\n${'word '.repeat(25)}\n\nIt takes 1.5 s; see [x](nowhere.md) and \`src/gone.ts\`.\n`,
      'src/widgets/text.tsx': '',
    });
    expect(checkDocuments(dir, names).problems).toEqual([
      'docs/extra.md: no file or folder src/gone.ts',
      'docs/extra.md: links to nowhere.md, which does not exist',
      'docs/extra.md: line 3 has 125 characters (prose: 100 at most)',
      'docs/extra.md: line 5 copies a figure of the bench (1.5): say what it measures and point to `npm run bench`',
      'README.md: its map ("## Documents") has 0 lines for docs/extra.md, not one',
      'docs/architecture.md: names no src/widgets/',
      'docs/architecture.md: the map ("Where things live") names no src/widgets/',
    ]);
  });

  test('need the scripts and the architecture documents', () => {
    const [dir] = tree();
    const names = files(TREE).filter((file) => file !== 'docs/scripts.md');
    fs.rmSync(path.join(dir, 'docs/scripts.md'));
    const readme = TREE['README.md'].replace(/^.*scripts\.md.*\n/m, '');
    fs.writeFileSync(path.join(dir, 'README.md'), readme);
    fs.writeFileSync(
      path.join(dir, 'docs/architecture.md'),
      TREE['docs/architecture.md'].replace(', [scripts](scripts.md#scripts)', ''),
    );
    expect(checkDocuments(dir, names).problems).toEqual(['docs/scripts.md: is missing']);
  });
});
