#!/usr/bin/env node
// Rewrites imports after modules moved between folders, so branches written before a move can be
// merged and brought up to date by running this again. It is idempotent: a specifier that
// already resolves to a file is left alone, and a name already taken from its new home is not
// touched, so a second run prints nothing.
//
//   node scripts/codemods/move-imports.mjs [--check] [paths...]
//
// With no paths it walks src/, e2e/, bench/, tools/, plugins/ and the root's config files.
// --check prints what it would change and exits 1 if anything would change. The files it
// changes are formatted with the project's Prettier afterwards (a longer path can break a line).
//
// Two kinds of entry in MOVES:
// - a module or folder move ({ from, to }, paths under src/ without extension): every import,
//   export-from, require, jest.mock/requireActual, import() and import('...') type whose target
//   is gone is pointed at the new place, in the style it was written (`@/` or relative);
// - a name move ({ from, names, to }): named imports and re-exports of those names from the
//   `from` module (which still exists) are taken from `to` instead; the rest stay.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { spawnSync } from 'node:child_process';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const SRC = path.join(ROOT, 'src');

export const MOVES = [
  // The record model is the ground floor: services, store and screens all stand on it.
  { from: 'store/records', to: 'records' },
  // Module tokens are a client of the back offices, not a screen.
  { from: 'screens/modules/moduleTokens', to: 'services/moduleTokens/moduleTokens' },
  { from: 'screens/modules/moduleTokens.test', to: 'services/moduleTokens/moduleTokens.test' },
  {
    from: 'screens/modules/moduleTokensLifecycle',
    to: 'services/moduleTokens/moduleTokensLifecycle',
  },
  // A style function of the theme, taken by the kit's hooks and the utils index.
  { from: 'components-next/hooks/withAnchorPoint', to: 'theme/withAnchorPoint' },
  { from: 'components-next/hooks/withAnchorPoint.test', to: 'theme/withAnchorPoint.test' },
  // React components belong to the kit, not to utils.
  { from: 'utils/display/ChannelIndicator', to: 'components-next/indicators/ChannelIndicator' },
  { from: 'utils/display/PriorityIndicator', to: 'components-next/indicators/PriorityIndicator' },
  { from: 'utils/display/icons', to: 'components-next/indicators/icons' },
  { from: 'utils/display/icons.test', to: 'components-next/indicators/icons.test' },
  { from: 'utils/display/indicators.test', to: 'components-next/indicators/indicators.test' },
  // The sign-in flow dispatches and shows toasts: it is the store's.
  { from: 'utils/sso/SsoUtils', to: 'store/auth/SsoUtils' },
  { from: 'utils/sso/SsoUtils.test', to: 'store/auth/SsoUtils.test' },
  { from: 'utils/sso/ssoFlow', to: 'store/auth/ssoFlow' },
  {
    from: 'utils/display',
    names: [
      'ChannelIndicator',
      'ChannelIndicatorProps',
      'PriorityIndicator',
      'PriorityIndicatorProps',
      'getChannelIcon',
      'getPriorityIcon',
      'getStatusTypeIcon',
    ],
    to: 'components-next/indicators',
  },
  {
    from: 'navigation/Tabs',
    names: ['TabParamList', 'TabName'],
    to: 'navigation/types',
  },
  {
    from: 'navigation/stacks',
    names: ['ConversationStackParamList', 'InboxStackParamList', 'SettingsStackParamList'],
    to: 'navigation/types',
  },
  // Sign-out and account switch are store flows; the recent searches are device storage.
  { from: 'navigation/stacks/accountSession', to: 'store/accountSession/accountSession' },
  { from: 'navigation/stacks/accountSession.test', to: 'store/accountSession/accountSession.test' },
  { from: 'screens/search/recentSearches', to: 'services/recentSearches' },
  { from: 'screens/search/recentSearches.test', to: 'services/recentSearches.test' },
  // The other accounts' unread counts are asked by the store, not by the tab bar's hook.
  {
    from: 'navigation/tabBar/useContadoresNaoLidas',
    names: ['buscarNaoLidasDaConta'],
    to: 'store/accountSession/unreadCounts',
  },
  // The catalogue sheets' controls, named for what they are.
  {
    from: 'screens/modules/components/SheetPieces',
    to: 'screens/modules/components/CatalogueControls',
  },
  // The store's effects are listed in one module; the lifecycles' effects are among them.
  { from: 'store/listener.test', to: 'store/appEffects.test' },
  { from: 'store/contacts/contactListener.test', to: 'store/contacts/contactEffects.test' },
];

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.d.ts', '.js', '.mjs', '.json'];
const SOURCE_FILE = /\.(m?[jt]sx?)$/;
const DEFAULT_ROOTS = ['src', 'e2e', 'bench', 'tools', 'plugins', 'scripts'];
const SKIP_DIRS = new Set(['node_modules', 'dist', '.expo', 'coverage', 'test-results']);
// Calls whose first argument is a module path.
const MODULE_CALLS = new Set([
  'require',
  'require.resolve',
  'jest.mock',
  'jest.doMock',
  'jest.unmock',
  'jest.dontMock',
  'jest.requireActual',
  'jest.requireMock',
  'jest.createMockFromModule',
]);

function resolves(absNoExt) {
  if (fs.existsSync(absNoExt) && fs.statSync(absNoExt).isFile()) return true;
  for (const ext of EXTENSIONS) if (fs.existsSync(absNoExt + ext)) return true;
  for (const ext of EXTENSIONS) if (fs.existsSync(path.join(absNoExt, 'index' + ext))) return true;
  return false;
}

function isLocal(spec) {
  return spec.startsWith('@/') || spec.startsWith('./') || spec.startsWith('../');
}

// The target of a specifier as written (no extension added), as an absolute path.
function targetOf(spec, dir) {
  return spec.startsWith('@/') ? path.join(SRC, spec.slice(2)) : path.resolve(dir, spec);
}

function srcKey(abs) {
  const rel = path.relative(SRC, abs);
  return rel.startsWith('..') ? null : rel.split(path.sep).join('/');
}

function stripExt(key) {
  return key.replace(/(\.web)?\.(tsx?|m?js|json)$/, '');
}

function mapKey(key) {
  for (const move of MOVES) {
    if (move.names) continue;
    if (key === move.from) return move.to;
    if (key.startsWith(move.from + '/')) return move.to + key.slice(move.from.length);
  }
  return null;
}

function unmapKey(key) {
  for (const move of MOVES) {
    if (move.names) continue;
    if (key === move.to) return move.from;
    if (key.startsWith(move.to + '/')) return move.from + key.slice(move.to.length);
  }
  return null;
}

const topFolder = (abs) => srcKey(abs)?.split('/')[0] ?? null;

function writeSpec(spec, newAbs, dir) {
  if (spec.startsWith('@/')) return '@/' + srcKey(newAbs);
  // A relative path that now crosses into another of src's folders reads better through `@/`.
  const top = topFolder(newAbs);
  if (top && top !== topFolder(path.join(dir, 'x'))) return '@/' + srcKey(newAbs);
  let rel = path.relative(dir, newAbs).split(path.sep).join('/');
  if (!rel.startsWith('.')) rel = './' + rel;
  return rel;
}

// A specifier whose target is gone, pointed at the moved module; null when nothing moved.
function movedSpec(spec, file) {
  if (!isLocal(spec)) return null;
  const dir = path.dirname(file);
  if (resolves(targetOf(spec, dir))) return null;
  const candidates = [targetOf(spec, dir)];
  // A relative import inside a file that moved itself was written from the file's old folder.
  if (!spec.startsWith('@/')) {
    const fileKey = srcKey(file);
    const oldKey = fileKey && unmapKey(stripExt(fileKey));
    if (oldKey) candidates.push(path.resolve(path.dirname(path.join(SRC, oldKey)), spec));
  }
  for (const [i, oldAbs] of candidates.entries()) {
    // From the old folder, a module that did not move is still where it was.
    if (i > 0 && resolves(oldAbs)) {
      return spec.startsWith('@/') ? null : writeSpec(spec, oldAbs, dir);
    }
    const key = srcKey(oldAbs);
    const newKey = key && mapKey(key);
    if (!newKey) continue;
    const newAbs = path.join(SRC, newKey);
    if (resolves(newAbs)) return writeSpec(spec, newAbs, dir);
  }
  return null;
}

function moduleKeyOf(spec, dir) {
  if (!isLocal(spec)) return null;
  const abs = targetOf(spec, dir);
  const key = srcKey(abs);
  if (!key) return null;
  // `@/navigation/stacks/index` and `@/navigation/stacks` are the same module.
  return stripExt(key).replace(/\/index$/, '');
}

function calleeName(expr) {
  if (ts.isIdentifier(expr)) return expr.text;
  if (ts.isPropertyAccessExpression(expr) && ts.isIdentifier(expr.expression)) {
    return `${expr.expression.text}.${expr.name.text}`;
  }
  return null;
}

function quoteOf(literalText) {
  return literalText[0] === '"' ? '"' : "'";
}

// Named imports or re-exports of moved names, split off into a declaration of their own.
function splitNamed(node, sourceFile, file, dir, edits, notes) {
  const spec = node.moduleSpecifier.text;
  const key = moduleKeyOf(spec, dir);
  if (!key) return;
  const move = MOVES.find((m) => m.names && m.from === key);
  if (!move) return;
  // Only once the names have a home, and never in that home itself.
  const home = path.join(SRC, move.to);
  if (!resolves(home) || stripExt(srcKey(file) ?? '').replace(/\/index$/, '') === move.to) return;
  const isImport = ts.isImportDeclaration(node);
  const clause = isImport ? node.importClause : null;
  const named = isImport
    ? clause && clause.namedBindings && ts.isNamedImports(clause.namedBindings)
      ? clause.namedBindings
      : null
    : node.exportClause && ts.isNamedExports(node.exportClause)
      ? node.exportClause
      : null;
  if (!named) return;
  const moving = named.elements.filter((el) =>
    move.names.includes((el.propertyName ?? el.name).text),
  );
  if (moving.length === 0) return;
  const staying = named.elements.filter((el) => !moving.includes(el));
  const q = quoteOf(node.moduleSpecifier.getText(sourceFile));
  const newAbs = path.join(SRC, move.to);
  const newSpec = writeSpec(spec, newAbs, dir);
  const typeOnly = isImport ? clause.isTypeOnly : node.isTypeOnly;
  const keyword = isImport ? 'import' : 'export';
  const typeWord = typeOnly ? ' type' : '';
  const list = (els) => els.map((el) => el.getText(sourceFile)).join(', ');
  const hasDefault = isImport && clause.name;
  const start = node.getStart(sourceFile);
  const end = node.getEnd();
  let replacement;
  if (staying.length === 0 && !hasDefault) {
    replacement = `${keyword}${typeWord} { ${list(moving)} } from ${q}${newSpec}${q};`;
  } else {
    const head = hasDefault ? `${clause.name.text}${staying.length ? ', ' : ''}` : '';
    const rest = staying.length ? `{ ${list(staying)} }` : '';
    replacement =
      `${keyword}${typeWord} ${head}${rest} from ${q}${spec}${q};\n` +
      `${keyword}${typeWord} { ${list(moving)} } from ${q}${newSpec}${q};`;
  }
  edits.push({ start, end, text: replacement });
  notes.push(`${moving.map((el) => el.name.text).join(', ')}: ${spec} -> ${newSpec}`);
}

export function rewriteFile(file, text) {
  const kind = file.endsWith('.tsx')
    ? ts.ScriptKind.TSX
    : file.endsWith('.ts')
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JSX;
  const sourceFile = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const dir = path.dirname(file);
  const edits = [];
  const notes = [];

  const retarget = (literal) => {
    const next = movedSpec(literal.text, file);
    if (!next) return false;
    const q = quoteOf(literal.getText(sourceFile));
    edits.push({ start: literal.getStart(sourceFile), end: literal.getEnd(), text: q + next + q });
    notes.push(`${literal.text} -> ${next}`);
    return true;
  };

  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!retarget(node.moduleSpecifier)) splitNamed(node, sourceFile, file, dir, edits, notes);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const first = node.arguments[0];
      const name =
        node.expression.kind === ts.SyntaxKind.ImportKeyword
          ? 'import'
          : calleeName(node.expression);
      if ((name === 'import' || MODULE_CALLS.has(name)) && ts.isStringLiteralLike(first)) {
        retarget(first);
      }
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      retarget(node.argument.literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);

  if (edits.length === 0) return { text, notes };
  edits.sort((a, b) => b.start - a.start);
  let out = text;
  for (const edit of edits) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return { text: out, notes };
}

function* walk(target) {
  if (!fs.existsSync(target)) return;
  const stat = fs.statSync(target);
  if (stat.isFile()) {
    if (SOURCE_FILE.test(target)) yield target;
    return;
  }
  for (const entry of fs.readdirSync(target, { withFileTypes: true })) {
    if (SKIP_DIRS.has(entry.name) || entry.name.startsWith('.')) continue;
    yield* walk(path.join(target, entry.name));
  }
}

function main(argv) {
  const check = argv.includes('--check');
  const given = argv.filter((a) => !a.startsWith('--'));
  const roots = given.length
    ? given.map((p) => path.resolve(p))
    : [
        ...DEFAULT_ROOTS.map((d) => path.join(ROOT, d)),
        ...fs
          .readdirSync(ROOT)
          .filter((f) => SOURCE_FILE.test(f))
          .map((f) => path.join(ROOT, f)),
      ];
  const changedFiles = [];
  for (const root of roots) {
    for (const file of walk(root)) {
      if (file === fileURLToPathSelf) continue;
      const text = fs.readFileSync(file, 'utf8');
      const { text: next, notes } = rewriteFile(file, text);
      if (next === text) continue;
      changedFiles.push(file);
      console.log(path.relative(ROOT, file));
      for (const note of notes) console.log(`  ${note}`);
      if (!check) fs.writeFileSync(file, next);
    }
  }
  const changed = changedFiles.length;
  if (!check && changed > 0) {
    const prettier = path.join(ROOT, 'node_modules', '.bin', 'prettier');
    if (fs.existsSync(prettier)) {
      spawnSync(prettier, ['--write', '--log-level', 'warn', ...changedFiles], {
        stdio: 'inherit',
      });
    }
  }
  console.log(
    changed === 0
      ? 'move-imports: nothing to change'
      : `move-imports: ${check ? 'would change' : 'changed'} ${changed} file(s)`,
  );
  if (check && changed > 0) process.exitCode = 1;
}

const fileURLToPathSelf = new URL(import.meta.url).pathname;
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPathSelf) {
  main(process.argv.slice(2));
}
