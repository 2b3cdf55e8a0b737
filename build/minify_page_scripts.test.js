const vm = require('vm');

const babel = require('@babel/core');

const { PAGE_FUNCTIONS, minifyPageScriptsPlugin } = require('./minify_page_scripts');

/** `source` compiled as the page module `file` (CommonJS), and its exports. */
function compile(source, file = '/project/src/page/demo/demo_page.ts') {
  const { code } = babel.transformSync(source, {
    filename: file,
    configFile: false,
    babelrc: false,
    presets: ['@babel/preset-typescript'],
    plugins: [minifyPageScriptsPlugin, '@babel/plugin-transform-modules-commonjs'],
  });
  const module = { exports: {} };
  vm.runInNewContext(code, { module, exports: module.exports });
  return { code, exports: module.exports };
}

// A script with what the app's scripts hold: values put in, escapes in strings
// and patterns, a backtick, a named function whose name is used.
const SOURCE = `
  const TYPE = 'demo.type';
  export const pageScript = (host: string) => \`(function () {
    var HOST = \${JSON.stringify(host)};
    var results = [];
    function share() {}
    results.push(HOST, \${JSON.stringify(TYPE)}, 'a\\\\nb'.length, /[\\\\uD800-\\\\uDBFF]/.test('\\\\uD83D'), share.name, '\\\`');
    window.results = results;
  })();\`;
  export const other = (x: string) => \`not a script \${x}\`;
`;

test('minifies a page script, keeping the values, the escapes and the names it uses', () => {
  const { exports } = compile(SOURCE);
  const script = exports.pageScript('app.orvane.com');
  expect(script.length).toBeLessThan(180);
  expect(script).not.toContain('\n');
  expect(script.endsWith(';')).toBe(true);
  const window = {};
  vm.runInNewContext(script, { window });
  expect(window.results).toEqual(['app.orvane.com', 'demo.type', 3, true, 'share', '`']);
  expect(exports.other('x')).toBe('not a script x');
});

test('leaves the scripts of modules other than page modules as written', () => {
  const { exports } = compile(SOURCE, '/project/src/page/demo/demo.ts');
  expect(exports.pageScript('h')).toContain('\n    var HOST = "h";');
});

test('fails the build for a page script that does not parse', () => {
  expect(() => compile('export const s = `(function () { var = ; })();`;')).toThrow(
    'This page script does not parse',
  );
});

test('keeps the place of a value that stands for statements, and the names they declare', () => {
  const { exports } = compile(`
    const first = (host: string) => \`if (!window.ok) return;
      var HOST = \${JSON.stringify(host)};\`;
    export const pageScript = (host: string) => \`(function () {
      \${first(host)}
      var seen = [HOST];
      window.results = seen;
    })();\`;
  `);
  const script = exports.pageScript('app.orvane.com');
  expect(script).toContain('[HOST]');
  for (const ok of [true, false]) {
    const window = { ok };
    vm.runInNewContext(script, { window });
    expect(window.results).toEqual(ok ? ['app.orvane.com'] : undefined);
  }
});

test('mangles the names of the scripts own functions, and keeps those the page reads', () => {
  const { exports } = compile(`
    export const pageScript = () => \`(function () {
      function describeTheHelper() { return 'helper'; }
      function share() { return describeTheHelper(); }
      function Notification() {}
      window.results = [share(), share.name, Notification.name, describeTheHelper.name.length];
    })();\`;
  `);
  const script = exports.pageScript();
  expect(script).not.toContain('describeTheHelper');
  const window = {};
  vm.runInNewContext(script, { window });
  expect(window.results).toEqual(['helper', 'share', 'Notification', 1]);
});

test.each(PAGE_FUNCTIONS)('keeps the name %s, which the page reads', (name) => {
  const { exports } = compile(`
    export const pageScript = () => \`(function () {
      function ${name}() {}
      window.result = ${name}.name;
    })();\`;
  `);
  const window = {};
  vm.runInNewContext(exports.pageScript(), { window });
  expect(window.result).toBe(name);
});
