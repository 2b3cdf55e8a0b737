/**
 * @jest-environment node
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const {
  bundleModules,
  compareStartup,
  factoriesByGroup,
  median,
  moduleGroup,
  runStartup,
} = require('./startup_bench');

// Metro's module system, as its prelude defines it: `__d` registers a factory,
// `__r` runs it once. The bench counts factories through `__d`.
const PRELUDE = `(function (g) {
  if (g.__d) return;
  var modules = new Map();
  g.__r = function (id) {
    var m = modules.get(id);
    if (!m.done) { m.done = true; m.factory(g, g.__r, null, null, m.module, m.module.exports, []); }
    return m.module.exports;
  };
  g.__d = function (factory, id) { modules.set(id, { factory: factory, module: { exports: {} } }); };
})(globalThis);`;

// The entry registers the app; the app renders a view and a web view still
// without its address, then, after a timer and a scheduler task that continues
// itself, needs module 3, renders a web view with its address and only then
// needs module 4, and commits the tree. Module 2 is never needed.
const FACTORIES = {
  0: `function (g, r) {
    var ui = r(1);
    g.RN$AppRegistry = { runApplication: function (key, params) {
      if (key !== 'main' || params.rootTag !== 1 || params.fabric !== true) return;
      ui.render(params.rootTag);
    } };
  }`,
  1: `function (g, r, i, a, m) {
    m.exports.render = function (rootTag) {
      var fabric = g.nativeFabricUIManager;
      var constants = g.nativeModuleProxy.PlatformConstants.getConstants();
      var phone = typeof process === 'undefined' && typeof Buffer === 'undefined' &&
        constants.Version === 35 && g.nativeModuleProxy.AnyOtherModule.anything() === undefined;
      fabric.createNode(2, 'RCTView', rootTag, { flex: 1 }, {});
      fabric.createNode(4, 'RNCWebView', rootTag, { flex: 1 }, {});
      g.setTimeout(function () {
        var scheduler = g.nativeRuntimeScheduler;
        scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, function () {
          r(3);
          return function () {
            var webView = fabric.createNode(6, 'RNCWebView', rootTag,
              phone ? { newSource: { uri: 'https://example.com' } } : {}, {});
            var screen = fabric.createNode(8, 'RCTView', rootTag, { flex: 1 }, {});
            if (g.commitWebView !== false) fabric.appendChild(screen, webView);
            var nodes = fabric.createChildSet(rootTag);
            fabric.appendChildToSet(nodes, screen);
            r(4);
            fabric.completeRoot(rootTag, nodes);
          };
        });
      }, 0);
    };
  }`,
  2: `function () { throw new Error('never required'); }`,
  3: `function (g, r, i, a, m) { m.exports = 'needed for the address'; }`,
  4: `function (g, r, i, a, m) { m.exports = 'needed after the web view'; }`,
};

const tinyBundle = (entry) =>
  [
    PRELUDE,
    ...Object.entries(FACTORIES).map(([id, factory]) => `__d(${factory}, ${id});`),
    entry,
  ].join('\n');

let dir;
const write = (name, text) => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, text);
  return file;
};

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a start-up run', () => {
  test('stops at the first web view node with its address, counting the factories run', () => {
    const result = runStartup(write('app.js', tinyBundle('__r(0);')));
    const bytes = [0, 1, 3].reduce((sum, id) => sum + Buffer.byteLength(FACTORIES[id]), 0);
    expect(result).toMatchObject({
      factories: 3,
      factoryBytes: bytes,
      moduleIds: [0, 1, 3],
      exceptions: [],
    });
    expect(result.ms).toBeGreaterThan(0);
    expect(result.commitMs).toBeGreaterThanOrEqual(result.ms);
  });

  test('reports no commit time when no committed tree holds the web view', () => {
    const bundle = tinyBundle('globalThis.commitWebView = false; __r(0);');
    expect(runStartup(write('uncommitted.js', bundle))).toMatchObject({
      factories: 3,
      commitMs: null,
    });
  });

  test.each([
    ['never starts the app', tinyBundle(''), /registered no application/],
    ['throws while loading', tinyBundle('throw new Error("broken");'), /broken/],
    [
      'never creates its web view',
      `${tinyBundle('__r(0);')}\nglobalThis.RN$AppRegistry = { runApplication() {} };`,
      /created no RNCWebView/,
    ],
  ])('fails, saying why, for a bundle that %s', (_, text, reason) => {
    expect(() => runStartup(write('broken.js', text))).toThrow(reason);
  });
});

test('interleaved runs report the median and the factories of each bundle', () => {
  const app = write('interleaved.js', tinyBundle('__r(0);'));
  const [first, second] = compareStartup(
    [
      { label: 'app', path: app },
      { label: 'bare', path: app },
    ],
    { runs: 3 },
  );
  expect(first).toMatchObject({ label: 'app', runs: 3, factories: 3, steady: true });
  expect(second).toMatchObject({ label: 'bare', runs: 3, factories: 3, steady: true });
});

describe('the modules of a bundle', () => {
  // Metro's layout: the prelude, then one module a line, a module whose source
  // keeps a line break starting on a line of its own, an empty module, and the
  // entry. Module 1's file is the 18th source (a two-digit VLQ delta); the
  // empty module's is listed next.
  const sources = [
    '__prelude__',
    '/node_modules/@scope/pkg/index.js',
    ...Array.from({ length: 16 }, (_, index) => `/src/other_${index}.ts`),
    '/src/widgets/button.tsx',
    '/src/widgets/button.types.ts',
  ];
  const bundle = [
    'var __BUNDLE_START_TIME__=0;',
    '__d(function(g,r,i,a,m,e,d){m.exports=1},0,[]);',
    '__d(function(g,r,i,a,m,e,d){',
    'm.exports=`two\nlines`},1,[0]);',
    '__d(function(g,r,i,a,m,e,d){},2,[]);',
    '__r(1);',
  ].join('\n');
  const map = { version: 3, sources, names: [], mappings: 'AAAA;ACAA;;AiBAA' };

  test('are named by the file of their first mapping, an empty one by its place', () => {
    const modules = bundleModules(
      write('modules.js', bundle),
      write('modules.js.map', JSON.stringify(map)),
    );
    expect([...modules]).toEqual([
      [0, '/node_modules/@scope/pkg/index.js'],
      [1, '/src/widgets/button.tsx'],
      [2, '/src/widgets/button.types.ts'],
    ]);
    expect([...factoriesByGroup([1, 0, 2, 1, 7], modules)]).toEqual([
      ['own code: src/widgets/', 3],
      ['@scope/pkg', 1],
      ['not in the source map', 1],
    ]);
  });

  test.each([
    ['/node_modules/react-native/Libraries/Components/View/View.js', 'react-native'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['../../project/node_modules/react/index.js', 'react'],
    ['node_modules/scheduler/index.native.js', 'scheduler'],
    ['/src/main.tsx', 'own code: src/'],
    ['/src/screen/orvane_webview.tsx', 'own code: src/screen/'],
    ['/index.js', 'own code: (project root)'],
    ['\0polyfill:assets-registry', 'bundler: virtual modules'],
  ])('%j belongs to %s', (source, group) => {
    expect(moduleGroup(source)).toBe(group);
  });
});

test.each([
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
])('median of %j is %d', (values, expected) => {
  expect(median(values)).toBe(expected);
});
