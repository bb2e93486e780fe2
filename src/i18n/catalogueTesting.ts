// Helpers of the catalogue tests: a catalogue's keys and texts, placeholders, and the keys the
// app's code names. Node only (they read the source tree); the app never imports them.
import fs from 'node:fs';
import path from 'node:path';

export type Tree = { readonly [name: string]: string | Tree };

/** Every key of a catalogue in document order, with its text. */
export function catalogueLeaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, node]): [string, string][] => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof node === 'string' ? [[key, node]] : catalogueLeaves(node, key);
  });
}

/**
 * The placeholders of a text in order, `%{name}` and `{{name}}`, and the single-brace `{name}`
 * that some texts write as plain text: a translation keeps all three as en has them.
 */
export const placeholderTokens = (text: string): string[] =>
  text.match(/%\{\w+\}|\{\{\w+\}\}|\{\w+\}/g) ?? [];

// The chat's screen-reader names that en holds until they move to the accessibility catalogue;
// they are no keys of the shared catalogues.
const SCREEN_READER_GROUPS = /^CONVERSATION\.(?:REACTIONS|AUDIO)\./;

/** The reference key set: en's keys in en's order. */
export const referenceKeys = (en: Tree): string[] =>
  catalogueLeaves(en)
    .map(([key]) => key)
    .filter((key) => !SCREEN_READER_GROUPS.test(key));

const SOURCE_ROOT = path.join(__dirname, '..');
const KEY_LITERAL = /['"`]([A-Z][A-Z0-9_]*(?:\.[A-Za-z0-9_]+)+)['"`]/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // The catalogue tests' own data names keys too.
    if (/^catalogue[A-Z]/.test(entry.name) && dir.endsWith('i18n')) return [];
    return /\.tsx?$/.test(entry.name) && !/\.(test|stories)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Every dotted key the app's code names as a literal (a lookup, a label key, a group that a key
 * is composed under), with the files naming it.
 */
export function lookedUpKeys(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(SOURCE_ROOT)) {
    for (const [, key] of fs.readFileSync(file, 'utf8').matchAll(KEY_LITERAL)) {
      found.set(key, [...(found.get(key) ?? []), path.relative(SOURCE_ROOT, file)]);
    }
  }
  return found;
}
