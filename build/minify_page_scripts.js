// Build step for the scripts the app adds to its pages: each is written as a
// readable template literal in a page module (`src/page/**/*_page.ts`) and
// shipped as text, sent to every page and kept in the bundle as a string
// (bytecode does not shrink strings). The Babel plugin here minifies that
// text with Terser when the bundle is made, and in Jest too, so that the
// tests in Chromium run the scripts as they ship. The interpolated values
// (host names, message types, bounds, the shared first lines of a script)
// stay expressions of the module: each becomes a placeholder name for Terser
// and is put back in its place. Terser only mangles local names (a function's
// too, unless the page reads it: PAGE_FUNCTIONS) and drops
// white space and comments: with nothing compressed, no statement moves or
// goes, so a placeholder that stands for statements keeps its place, and a
// name those statements declare (`HOST`) is a global to Terser, kept as written.
const crypto = require('crypto');
const fs = require('fs');
const { minify_sync: minifySync } = require('terser');

// A page module's file name, and how each of its page scripts starts.
const PAGE_MODULE = /[\\/]src[\\/]page[\\/](?:[^\\/]+[\\/])*[^\\/]+_page\.ts$/;
const SCRIPT_START = '(function () {';
const SLOT = /__orvaneSlot(\d+)__/;

const TERSER_OPTIONS = {
  compress: false,
  format: { semicolons: true },
};

// The functions a script gives the page, whose `name` the page reads
// (`navigator.share.name`, `Notification.name`): they keep it. Every other
// function of a script is the script's own, and its name is mangled as a
// local's; classes keep theirs (`MediaMetadata`).
const PAGE_FUNCTIONS = [
  'Notification',
  'canShare',
  'print',
  'request',
  'setActionHandler',
  'setCameraActive',
  'setMicrophoneActive',
  'setPositionState',
  'share',
];
const KEEP_NAMES = new RegExp(`^(?:${PAGE_FUNCTIONS.join('|')})$`);

/**
 * `source` (a script, with `slots` standing for the interpolated values)
 * minified, as the texts between the slots and the slot that follows each
 * (undefined after the last). Terser keeps the names of globals it does not
 * know, so each slot survives as a name: in any order, possibly more than
 * once or not at all, where a value would stand.
 */
function minifyScript(source, slots) {
  const { code } = minifySync(source, {
    ...TERSER_OPTIONS,
    mangle: { reserved: slots, keep_fnames: KEEP_NAMES, keep_classnames: true },
  });
  // Joined with other scripts on new lines: each ends its own statement.
  const parts = `${code.endsWith(';') ? code : `${code};`}`.split(SLOT);
  const texts = parts.filter((_, index) => index % 2 === 0);
  const order = parts.filter((_, index) => index % 2 === 1).map(Number);
  return { texts, order };
}

const raw = (text) => text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');

/** Babel plugin: minifies the page scripts' template literals of the page modules. */
function minifyPageScriptsPlugin({ types: t }) {
  return {
    name: 'orvane-minify-page-scripts',
    visitor: {
      TemplateLiteral(nodePath, state) {
        if (!PAGE_MODULE.test(state.filename ?? '')) return;
        if (nodePath.parentPath.isTaggedTemplateExpression()) return;
        const { quasis, expressions } = nodePath.node;
        if (!quasis[0].value.cooked.startsWith(SCRIPT_START)) return;
        const slots = expressions.map((_, index) => `__orvaneSlot${index}__`);
        const source = quasis
          .map((quasi, index) => quasi.value.cooked + (slots[index] ?? ''))
          .join('');
        let minified;
        try {
          minified = minifyScript(source, slots);
        } catch (error) {
          throw nodePath.buildCodeFrameError(`This page script does not parse: ${error.message}`);
        }
        const { texts, order } = minified;
        nodePath.replaceWith(
          t.templateLiteral(
            texts.map((text, index) =>
              t.templateElement({ raw: raw(text), cooked: text }, index === texts.length - 1),
            ),
            order.map((slot) => t.cloneNode(expressions[slot])),
          ),
        );
        nodePath.skip();
      },
    },
  };
}

/** Changes with this step and with Terser: part of the transform caches' keys. */
const PAGE_SCRIPTS_BUILD = crypto
  .createHash('sha256')
  .update(fs.readFileSync(__filename))
  .update(require('terser/package.json').version)
  .digest('hex');

module.exports = { PAGE_FUNCTIONS, PAGE_SCRIPTS_BUILD, minifyPageScriptsPlugin, minifyScript };
