// The names rule as a check: every identifier and file name in src/ that holds a Portuguese word
// must be a given name or hold one whole, with no Portuguese word of its own beside it.
//
//   node tools/lint/names.js     (prints the identifiers and file names that break the rule)
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '../..');

/** `definirTelefoneDoContato` → definir, telefone, do, contato. */
function wordsOf(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s_$0-9]+/)
    .filter(Boolean)
    .map((w) => w.toLowerCase());
}

function breaksRule(name, given, portuguese) {
  const own = wordsOf(name).filter((w) => portuguese.has(w));
  if (own.length === 0) return false;
  const lower = name.toLowerCase();
  return !given.some(
    (g) => lower.includes(g.toLowerCase()) && own.every((w) => wordsOf(g).includes(w)),
  );
}

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(entry.name)) yield full;
  }
}

function identifiersOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const names = new Set();
  const visit = (node) => {
    if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) names.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Every name in `dir` that breaks the rule: identifiers as they are, file names as `file:…`. */
function namesBreakingRule({ given, portuguese }, dir = path.join(ROOT, 'src')) {
  const words = new Set(portuguese);
  const found = new Set();
  for (const file of sourceFiles(dir)) {
    const base = path
      .basename(file)
      .replace(/(\.(web|native|test|testing|types|shared))*\.tsx?$/, '');
    if (breaksRule(base, given, words)) found.add(`file:${path.relative(ROOT, file)}`);
    for (const name of identifiersOf(file)) if (breaksRule(name, given, words)) found.add(name);
  }
  return [...found].sort();
}

module.exports = { wordsOf, breaksRule, namesBreakingRule };

if (require.main === module) {
  require('tsx/cjs');
  const lists = require('./portugueseNames.ts');
  const found = namesBreakingRule({
    given: lists.GIVEN_PORTUGUESE_NAMES,
    portuguese: lists.PORTUGUESE_WORDS,
  });
  for (const name of found) console.log(name);
}
