// The names rule as a check: every identifier and file name in src/ that holds a Portuguese word
// must be a given name as written, or one with a fixed English affix (`useX`, `setX`, `XProps`,
// `XService`, …); a Portuguese word beside a given one, or a given word used as a stem, breaks it.
//
//   node tools/lint/names.js     (prints the identifiers and file names that break the rule, exits 1)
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

// The English affixes a given name may take: a hook, a setter, a handler, a component's props,
// the module that serves it, its test ids.
const PREFIXES = ['use', 'set', 'is', 'has', 'on', 'handle', 'get', 'select', 'render', 'make'];
const SUFFIXES = [
  'Props',
  'Service',
  'Screen',
  'State',
  'Ref',
  'Context',
  'Provider',
  'TestIds',
  'TestId',
  '_TEST_IDS',
  'Schema',
  'Type',
  'Options',
  'Result',
  'Args',
  'Mock',
  'Spy',
  'Story',
  'Stories',
  '_KEY',
  'Key',
];

const lowerFirst = (text) => text.charAt(0).toLowerCase() + text.slice(1);

// The name itself and what is left of it once one prefix and any suffixes are taken off.
function coresOf(name) {
  // A leading underscore marks a value left unused; it is no part of the name.
  const cores = new Set([name, name.replace(/^_+/, '')]);
  for (const prefix of PREFIXES) {
    const rest = name.slice(prefix.length);
    if (name.startsWith(prefix) && /^[A-Z]/.test(rest)) {
      cores.add(rest);
      cores.add(lowerFirst(rest));
    }
  }
  for (const core of [...cores]) {
    let rest = core;
    for (let stripped = true; stripped;) {
      stripped = false;
      for (const suffix of SUFFIXES) {
        if (rest.length > suffix.length && rest.endsWith(suffix)) {
          rest = rest.slice(0, -suffix.length);
          cores.add(rest);
          stripped = true;
        }
      }
    }
  }
  return cores;
}

function breaksRule(name, given, portuguese) {
  if (!wordsOf(name).some((w) => portuguese.has(w))) return false;
  const givenNames = given instanceof Set ? given : new Set(given);
  for (const core of coresOf(name)) {
    if (givenNames.has(core) || givenNames.has(lowerFirst(core))) return false;
    // A constant spells a given word in capitals.
    if (core === core.toUpperCase() && givenNames.has(core.toLowerCase())) return false;
  }
  return true;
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
  const givenNames = new Set(given);
  const found = new Set();
  for (const file of sourceFiles(dir)) {
    const base = path
      .basename(file)
      .replace(/(\.(web|native|test|testing|types|shared))*\.tsx?$/, '');
    if (breaksRule(base, givenNames, words)) found.add(`file:${path.relative(ROOT, file)}`);
    for (const name of identifiersOf(file)) {
      if (breaksRule(name, givenNames, words)) found.add(name);
    }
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
  if (found.length > 0) {
    console.error(`names: ${found.length} not in English and not given (docs/architecture.md)`);
    process.exitCode = 1;
  }
}
