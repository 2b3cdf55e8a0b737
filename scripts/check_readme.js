// Checks that what README.md names exists: every repository path
// (`src/uri.ts`, `plugins/`) and every `npm run` script, in code spans and
// shell blocks alike; and that its map of the tree ("Where things live")
// names every top-level file and every folder a reader meets.
//   npm run check:readme
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

// Named in the README but made by a command, not kept in the repository
// (a folder with all that is in it).
const GENERATED = ['android/', 'assetlinks.json'];
const generated = (file) =>
  GENERATED.some((made) => file === made || (made.endsWith('/') && file.startsWith(made)));
// Code spans that look like paths and are none.
const NOT_PATHS = ['application/json', '.example'];
// The map names folders down to this depth (`src/screen/`); deeper ones mirror
// the one above them (the Java packages under `patches/java_stubs/`).
const MAP_FOLDER_DEPTH = 2;
const EXTENSIONS = /\.(js|cjs|mjs|ts|tsx|json|md|patch|svg|png|xml|gradle|kts|yml|yaml|sh|txt)$/;

/** Whether a code span's text reads as a path inside the repository. */
function isRepoPath(text) {
  if (!/^[\w.+-]+(\/[\w.+-]+)*\/?$/.test(text)) return false; // spaces, `<placeholders>`, globs
  if (text.startsWith('@')) return false; // scoped package names
  if (text.startsWith('../')) return false; // beside the repository, not in it
  if (text.startsWith('delegate_permission/')) return false; // Digital Asset Links relations
  if (NOT_PATHS.includes(text)) return false;
  return text.includes('/') || text.startsWith('.') || EXTENSIONS.test(text);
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
      .filter((file) => !generated(file) && !fs.existsSync(path.join(dir, file)))
      .map((file) => `no file or folder ${file}`),
    ...scripts.filter((name) => !(name in defined)).map((name) => `no npm script ${name}`),
  ];
}

/** What the map of the tree ("## Where things live", up to the next section) names. */
function mapNames(markdown) {
  const section = /^## Where things live$([\s\S]*?)(?=^## |(?![\s\S]))/m.exec(markdown)?.[1] ?? '';
  return new Set([...section.matchAll(/(`+)([^`]+?)\1/g)].map((match) => match[2].trim()));
}

/** The top-level files and the folders (as `dir/`) that the map must name, of `files`. */
function mapEntries(files) {
  const entries = new Set();
  for (const file of files) {
    const parts = file.split('/');
    if (parts.length === 1) entries.add(file);
    for (let depth = 1; depth < parts.length && depth <= MAP_FOLDER_DEPTH; depth++) {
      entries.add(`${parts.slice(0, depth).join('/')}/`);
    }
  }
  return [...entries].sort();
}

/** The entries of the tree (`files`, relative paths) that the README's map leaves out. */
function unmappedEntries(markdown, files) {
  const names = mapNames(markdown);
  return mapEntries(files)
    .filter((entry) => !names.has(entry))
    .map((entry) => `the map ("Where things live") names no ${entry}`);
}

/** The files of the tree: tracked, or new and not ignored. */
function treeFiles(dir) {
  return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: dir,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(dir, file)));
}

if (require.main === module) {
  const markdown = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
  const missing = [
    ...missingReferences(markdown, root),
    ...unmappedEntries(markdown, treeFiles(root)),
  ];
  if (missing.length > 0) {
    console.error(`README.md is out of step with the tree:\n- ${missing.join('\n- ')}`);
    process.exit(1);
  }
  const { paths, scripts } = readmeReferences(markdown);
  console.log(
    `readme check: ${paths.length} paths and ${scripts.length} npm scripts exist; ` +
      'the map names every top-level file and folder',
  );
}

module.exports = { readmeReferences, missingReferences, unmappedEntries };
