// Babel plugin: the page scripts (`src/page/**/*_page.ts`) are JavaScript
// kept as text in template literals, sent to every page and stored in the
// bundle as written. Their indentation, blank lines and whole-line comments
// are for the reader only, so they are dropped from the text at build time.
// Lines are kept, so a statement that relies on a line break still ends there.

const PAGE_SCRIPT_FILE = /[\\/]src[\\/]page[\\/].*_page\.ts$/;

/**
 * `text`, one piece of a template literal between its expressions, with
 * each line that starts in it compacted. The first line continues whatever
 * came before the piece and the last one continues into the next
 * expression, so neither is dropped.
 */
function compactPiece(text) {
  const lines = text.split('\n');
  return lines
    .map((line, index) => (index === 0 ? line : line.trimStart()))
    .filter((line, index) => {
      if (index === 0 || index === lines.length - 1) return true;
      return line !== '' && !line.startsWith('//');
    })
    .join('\n');
}

/** The raw form of `cooked` inside a template literal. */
const raw = (cooked) => cooked.replace(/\\|`|\$\{/g, (match) => `\\${match}`);

function compactPageScriptsPlugin() {
  return {
    name: 'orvane-compact-page-scripts',
    visitor: {
      TemplateElement(nodePath, state) {
        if (!PAGE_SCRIPT_FILE.test(state.filename ?? '')) return;
        // A tag (String.raw, say) reads the text as written: it is left alone.
        if (nodePath.parentPath.parentPath?.isTaggedTemplateExpression()) return;
        const { cooked } = nodePath.node.value;
        const compact = compactPiece(cooked);
        if (compact !== cooked) nodePath.node.value = { cooked: compact, raw: raw(compact) };
      },
    },
  };
}

module.exports = { compactPageScriptsPlugin, compactPiece };
