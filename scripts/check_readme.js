// Checks the documents (README.md and every Markdown file under docs/):
// - what they name exists: every repository path (`src/uri.ts`, `plugins/`)
//   and every `npm run` script, in code spans and shell blocks alike;
// - every relative link and image, and every anchor, resolves;
// - the README's map ("## Documents") has one line for each file of docs/;
// - docs/scripts.md names every npm script, and docs/architecture.md every
//   folder of src/, and its map of the tree ("Where things live") every
//   top-level file and every folder a reader meets;
// - they read in a terminal: no line longer than 100 characters outside code
//   blocks, no table row longer than 120;
// - no figure that `npm run bench` prints is copied into them, where it would
//   go stale: a decimal in the bench's units (KiB, ms, ...) or a ratio to
//   three decimals as the bench prints it.
//   npm run check:readme
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

const README = 'README.md';
const DOCS = 'docs/';
/** The README's section that lists the documents, one line each. */
const DOCUMENT_MAP = 'Documents';
/** The document that describes every npm script. */
const SCRIPTS_DOCUMENT = 'docs/scripts.md';
/** The document that describes the tree: every folder of src/, and its map. */
const ARCHITECTURE_DOCUMENT = 'docs/architecture.md';
const TREE_MAP = 'Where things live';
const MAX_LINE = 100;
const MAX_TABLE_ROW = 120;

// Named in the documents but made by a command, not kept in the repository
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

const FENCED_BLOCK = /^[ \t]*```[^\n]*\n[\s\S]*?^[ \t]*```[ \t]*$/gm;
const withoutCodeBlocks = (markdown) => markdown.replace(FENCED_BLOCK, '');
const codeSpans = (text) => [...text.matchAll(/(`+)([^`]+?)\1/g)].map((match) => match[2].trim());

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
  const spans = codeSpans(withoutCodeBlocks(markdown));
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

/** The text of the section `## title`, up to the next section or the end. */
function section(markdown, title) {
  const heading = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^## ${heading}$([\\s\\S]*?)(?=^## |(?![\\s\\S]))`, 'm').exec(
    withoutCodeBlocks(markdown),
  )?.[1];
}

/** What the map of the tree ("## Where things live", up to the next section) names. */
function mapNames(markdown) {
  return new Set(codeSpans(section(markdown, TREE_MAP) ?? ''));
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

/** The entries of the tree (`files`, relative paths) that the map leaves out. */
function unmappedEntries(markdown, files) {
  const names = mapNames(markdown);
  return mapEntries(files)
    .filter((entry) => !names.has(entry))
    .map((entry) => `the map ("${TREE_MAP}") names no ${entry}`);
}

/** Every folder of `src/` (as `src/dir/`, at any depth) that holds a file of `files`. */
function sourceFolders(files) {
  const folders = new Set();
  for (const file of files.filter((name) => name.startsWith('src/'))) {
    const parts = file.split('/');
    for (let depth = 2; depth < parts.length; depth++) {
      folders.add(`${parts.slice(0, depth).join('/')}/`);
    }
  }
  return [...folders].sort();
}

/** The folders of src/ in `files` that `markdown` does not name in a code span. */
function unnamedFolders(markdown, files) {
  const named = new Set(codeSpans(withoutCodeBlocks(markdown)));
  return sourceFolders(files)
    .filter((folder) => !named.has(folder))
    .map((folder) => `names no ${folder}`);
}

/** The npm scripts (`scripts`, package.json's) that `markdown` does not name. */
function unnamedScripts(markdown, scripts) {
  const { scripts: run } = readmeReferences(markdown);
  // A lifecycle script (`postinstall`) is named as itself: npm runs it, nobody types it.
  const spans = new Set(codeSpans(withoutCodeBlocks(markdown)));
  return Object.keys(scripts)
    .filter((name) => !run.includes(name) && !spans.has(name))
    .map((name) => `names no npm script ${name}`);
}

/**
 * The anchors of `markdown`'s headings, as the repository's host makes them:
 * lower case, punctuation dropped, spaces as hyphens, a repeat numbered.
 */
function headingAnchors(markdown) {
  const anchors = new Set();
  for (const [, text] of withoutCodeBlocks(markdown).matchAll(/^#{1,6}[ \t]+(.+?)[ \t#]*$/gm)) {
    const base = text
      .toLowerCase()
      .replace(/[^\p{L}\p{N}\p{M} _-]/gu, '')
      .replace(/ /g, '-');
    let anchor = base;
    for (let n = 1; anchors.has(anchor); n++) anchor = `${base}-${n}`;
    anchors.add(anchor);
  }
  return anchors;
}

/** The link and image targets of `markdown`, outside code. */
function linkTargets(markdown) {
  const prose = withoutCodeBlocks(markdown).replace(/(`+)[^`]+?\1/g, '');
  return [
    ...[...prose.matchAll(/!?\[[^\]]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map((m) => m[1]),
    ...[...prose.matchAll(/^\[[^\]]+\]:\s*<?(\S+?)>?(?:\s|$)/gm)].map((m) => m[1]),
    ...[...prose.matchAll(/<(?:img|a)\b[^>]*?\s(?:src|href)="([^"]+)"/g)].map((m) => m[1]),
  ];
}

/**
 * The relative links and anchors of the document `file` (its `markdown`)
 * that lead nowhere in the tree at `dir`; addresses with a scheme are not
 * followed.
 */
function brokenLinks(file, markdown, dir) {
  const broken = [];
  for (const target of linkTargets(markdown)) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('//')) continue;
    const [pathPart, anchor] = target.split('#', 2);
    const linked = pathPart === '' ? file : path.posix.join(path.posix.dirname(file), pathPart);
    const absolute = path.join(dir, decodeURIComponent(linked));
    if (pathPart !== '' && (linked.startsWith('../') || !fs.existsSync(absolute))) {
      broken.push(`links to ${target}, which does not exist`);
      continue;
    }
    if (anchor === undefined) continue;
    const text = pathPart === '' ? markdown : fs.readFileSync(absolute, 'utf8');
    if (!linked.endsWith('.md') || !headingAnchors(text).has(anchor)) {
      broken.push(`links to ${target}: ${linked} has no heading #${anchor}`);
    }
  }
  return broken;
}

/** The lines of `markdown` outside fenced code blocks, with their numbers. */
function proseLines(markdown) {
  const lines = [];
  let fence = false;
  markdown.split('\n').forEach((line, index) => {
    if (/^\s*```/.test(line)) fence = !fence;
    else if (!fence) lines.push({ number: index + 1, line });
  });
  return lines;
}

/** Lines too wide for a terminal: prose over 100 characters, table rows over 120. */
function longLines(markdown) {
  return proseLines(markdown).flatMap(({ number, line }) => {
    const length = [...line].length;
    const row = line.trimStart().startsWith('|');
    const most = row ? MAX_TABLE_ROW : MAX_LINE;
    return length > most
      ? [
          `line ${number} has ${length} characters (${row ? 'a table row' : 'prose'}: ${most} at most)`,
        ]
      : [];
  });
}

// What the bench prints: sizes and times with a decimal (`1,540.1 KiB`,
// `0.043 ms`, also the first of `18.7 to 13.2 KB`) and ratios to three
// decimals (`1.098`). A version (`13.16.1`) is none, and whole numbers (a
// limit of `8 KiB`, a wait of `250 ms`) are none.
const NUMBER = String.raw`(?:\d{1,3}(?:,\d{3})+|\d+)`;
const UNIT = String.raw`(?:KiB|KB|MiB|MB|bytes|ms|µs|us|s|seconds|minutes)\b`;
const BENCH_FIGURE = new RegExp(
  String.raw`(?<![\d.,])${NUMBER}\.\d+(?![\d.])(?=(?:\s*(?:to|and|-|–)\s*${NUMBER}(?:\.\d+)?)?[ \u00a0]?${UNIT})` +
    String.raw`|(?<![\d.,])\d+\.\d{3}(?![\d.])`,
  'g',
);

/** Figures of `npm run bench` copied into `markdown` (code blocks included). */
function benchFigures(markdown) {
  return markdown
    .split('\n')
    .flatMap((line, index) =>
      [...line.matchAll(BENCH_FIGURE)].map(
        ([figure]) =>
          `line ${index + 1} copies a figure of the bench (${figure}): say what it measures ` +
          'and point to `npm run bench`',
      ),
    );
}

/** The documents under docs/ (of `files`) that the README's map does not link, or links twice. */
function unmappedDocuments(readme, files) {
  const map = section(readme, DOCUMENT_MAP);
  if (map === undefined) return [`has no section "## ${DOCUMENT_MAP}"`];
  const lines = map.split('\n');
  return files
    .filter((file) => file.startsWith(DOCS) && file.endsWith('.md'))
    .sort()
    .flatMap((file) => {
      const mapLines = lines.filter((line) =>
        linkTargets(line).some((target) => target.split('#')[0] === file),
      );
      if (mapLines.length === 1) return [];
      return [`its map ("## ${DOCUMENT_MAP}") has ${mapLines.length} lines for ${file}, not one`];
    });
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

/** Everything the documents of the tree at `dir` get wrong, each prefixed with its file. */
function checkDocuments(dir, files) {
  const documents = files.filter(
    (file) => file === README || (file.startsWith(DOCS) && file.endsWith('.md')),
  );
  const read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
  const problems = [];
  const add = (file, messages) => problems.push(...messages.map((text) => `${file}: ${text}`));
  for (const file of documents) {
    const markdown = read(file);
    add(file, missingReferences(markdown, dir));
    add(file, brokenLinks(file, markdown, dir));
    add(file, longLines(markdown));
    add(file, benchFigures(markdown));
  }
  add(README, unmappedDocuments(read(README), files));
  for (const [file, check] of [
    [SCRIPTS_DOCUMENT, (markdown) => unnamedScripts(markdown, packageScripts(dir))],
    [ARCHITECTURE_DOCUMENT, (markdown) => unnamedFolders(markdown, files)],
    [ARCHITECTURE_DOCUMENT, (markdown) => unmappedEntries(markdown, files)],
  ]) {
    add(file, documents.includes(file) ? check(read(file)) : ['is missing']);
  }
  return { documents, problems };
}

function packageScripts(dir) {
  return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).scripts;
}

if (require.main === module) {
  const { documents, problems } = checkDocuments(root, treeFiles(root));
  if (problems.length > 0) {
    console.error(`The documents are out of step with the tree:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    `readme check: ${documents.length} documents; their paths, scripts, links and anchors ` +
      'exist, their lines fit a terminal, and they copy no figure of the bench',
  );
}

module.exports = {
  readmeReferences,
  missingReferences,
  unmappedEntries,
  unnamedFolders,
  unnamedScripts,
  headingAnchors,
  brokenLinks,
  longLines,
  benchFigures,
  unmappedDocuments,
  checkDocuments,
};
