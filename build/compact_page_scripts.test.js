const babel = require('@babel/core');

const { compactPageScriptsPlugin, compactPiece } = require('./compact_page_scripts');

const transform = (code, filename) =>
  babel.transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [compactPageScriptsPlugin],
  }).code;

describe('compacting the page scripts', () => {
  test.each([
    ['indentation', 'a;\n    b;\n  c;', 'a;\nb;\nc;'],
    ['blank lines', 'a;\n\n   \nb;', 'a;\nb;'],
    [
      'whole-line comments',
      'a;\n  // why\nb; // kept, it ends a line of code',
      'a;\nb; // kept, it ends a line of code',
    ],
    ['the first line, which continues what came before', '  x;\n  y;', '  x;\ny;'],
    ['the line break after an expression', '\n  y;', '\ny;'],
    ['the last line, which continues into the next expression', 'a;\n  // ', 'a;\n// '],
    ['a one-line piece', '  // a', '  // a'],
  ])('%s', (_, text, expected) => {
    expect(compactPiece(text)).toBe(expected);
  });

  test('a page script module keeps its code, escapes and expressions, one line each', () => {
    // The module's source as written: a template literal with escapes in it.
    const source = [
      'export const s = (host) => `(function () {',
      "  // Only the app's pages.",
      '  var HOST = ${JSON.stringify(host)};',
      "  var re = /\\\\d+\\\\\\\\/; var t = '\\`\\${x}';",
      '',
      '  return HOST;',
      '})();`;',
    ].join('\n');
    const script = (code) => {
      const module = { exports: {} };
      new Function('exports', code.replace('export const s', 'exports.s'))(module.exports);
      return module.exports.s('a.com');
    };
    expect(script(transform(source, '/p/src/page/x/x_page.ts'))).toBe(
      [
        '(function () {',
        'var HOST = "a.com";',
        "var re = /\\d+\\\\/; var t = '`${x}';",
        'return HOST;',
        '})();',
      ].join('\n'),
    );
    for (const other of ['/p/src/page/x/x.ts', '/p/src/page/x/x_page.tsx']) {
      expect(script(transform(source, other))).toContain("  // Only the app's pages.");
    }
  });

  test('tagged templates keep their text as written', () => {
    const code = transform(
      'export const s = [String.raw`\\d`, String.raw`\\u{`, String.raw`a\n  \\d\n  b`];',
      '/p/src/page/x/x_page.ts',
    );
    const module = { exports: {} };
    new Function('exports', code.replace('export const s', 'exports.s'))(module.exports);
    // A tag reads the text as written, an invalid escape included.
    expect(module.exports.s).toEqual(['\\d', '\\u{', 'a\n  \\d\n  b']);
  });
});
