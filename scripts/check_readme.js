// Checks that what README.md names exists: every repository path
// (`src/uri.ts`, `plugins/`) and every `npm run` script, in code spans and
// shell blocks alike.
//   npm run check:readme
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

// Named in the README but made by a command, not kept in the repository.
const GENERATED = ['android/', 'assetlinks.json'];
// Code spans that look like paths and are none.
const NOT_PATHS = ['application/json'];
const EXTENSIONS = /\.(js|cjs|mjs|ts|tsx|json|md|patch|svg|png|xml|gradle|kts|yml|yaml|sh|txt)$/;

/** Whether a code span's text reads as a path inside the repository. */
function isRepoPath(text) {
  if (!/^[\w.+-]+(\/[\w.+-]+)*\/?$/.test(text)) return false; // spaces, `<placeholders>`, globs
  if (text.startsWith('@')) return false; // scoped package names
  if (text.startsWith('../')) return false; // beside the repository, not in it
  if (NOT_PATHS.includes(text)) return false;
  return text.includes('/') || EXTENSIONS.test(text);
}

/** The repository paths and `npm` script names that `markdown` names. */
function readmeReferences(markdown) {
  const prose = markdown.replace(/```[^\n]*\n[\s\S]*?```/g, '');
  const spans = [...prose.matchAll(/(`+)([^`]+?)\1/g)].map((match) => match[2].trim());
  const shell = [...markdown.matchAll(/```(?:sh|bash|shell)\n([\s\S]*?)```/g)].map((m) => m[1]);
  // In commands, the words and the values of VAR=value and --option=value.
  const words = shell.join('\n').split(/[\s=]+/);
  const paths = [...new Set([...spans, ...words].filter(isRepoPath))];
  const commands = [...shell, ...spans.filter((span) => span.includes('npm'))].join('\n');
  const scripts = [
    ...[...commands.matchAll(/\bnpm run(?: -s| --silent)? (\w[\w:.-]*)/g)].map((match) => match[1]),
    ...[...commands.matchAll(/\bnpm (start|test)\b/g)].map((match) => match[1]),
  ];
  return { paths, scripts: [...new Set(scripts)] };
}

/** What `markdown` names that the tree at `dir` lacks. */
function missingReferences(markdown, dir) {
  const { scripts: defined } = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const { paths, scripts } = readmeReferences(markdown);
  return [
    ...paths
      .filter((file) => !GENERATED.includes(file) && !fs.existsSync(path.join(dir, file)))
      .map((file) => `no file or folder ${file}`),
    ...scripts.filter((name) => !(name in defined)).map((name) => `no npm script ${name}`),
  ];
}

if (require.main === module) {
  const markdown = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
  const missing = missingReferences(markdown, root);
  if (missing.length > 0) {
    console.error(`README.md names what does not exist:\n- ${missing.join('\n- ')}`);
    process.exit(1);
  }
  const { paths, scripts } = readmeReferences(markdown);
  console.log(`readme check: ${paths.length} paths and ${scripts.length} npm scripts exist`);
}

module.exports = { readmeReferences, missingReferences };
