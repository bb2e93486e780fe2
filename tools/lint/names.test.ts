/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GIVEN_PORTUGUESE_NAMES, PORTUGUESE_WORDS, STILL_TO_RENAME } from './portugueseNames';

/**
 * Tests the naming rule from two sides: `breaksRule` judges single names against a table of
 * verdicts, and `namesBreakingRule` scans a directory, first a throwaway one and then its default.
 * Both work from the same imported lists, but the first takes the Portuguese words as a Set and
 * the second as a plain array. The signatures in the cast are written by hand, so a change to
 * either function's parameters has to be repeated here.
 */
const { breaksRule, namesBreakingRule } = require('./names') as {
  breaksRule: (name: string, given: readonly string[], portuguese: Set<string>) => boolean;
  namesBreakingRule: (
    lists: { given: readonly string[]; portuguese: readonly string[] },
    dir?: string,
  ) => string[];
};

const lists = { given: GIVEN_PORTUGUESE_NAMES, portuguese: PORTUGUESE_WORDS };
const words = new Set(PORTUGUESE_WORDS);

describe('the names rule', () => {
  it.each([
    ['a given name as written', 'resolverTokensDeModulo', false],
    ['a given name inside an English one', 'RespostasProntasService', false],
    ['an English name', 'setLoading', false],
    ['a Portuguese verb beside an English word', 'definirLoading', true],
    ['a given word with a Portuguese word of its own', 'lojasGuardadas', true],
    ['a Portuguese name nobody gave', 'contarEmojis', true],
    ['a given name as a hook', 'useRespostasProntas', false],
    ["a given component's props", 'FichaDoLeadProps', false],
    ['a given word as the stem of a name of its own', 'alturaCoberta', true],
    ['a given word with an English one of its own', 'alturaDoCard', true],
    ['a Portuguese verb form', 'mostrou', true],
    ['a Portuguese name built of words', 'nomeDoReator', true],
    ['a given word left unused', '_loja', false],
  ])('%s: %s', (_case, name, breaks) => {
    // `true` means the name is refused: `RespostasProntasService` passes, while `lojasGuardadas`
    // does not.
    expect(breaksRule(name, GIVEN_PORTUGUESE_NAMES, words)).toBe(breaks);
  });

  it('finds identifiers and file names in code, not in comments or texts', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'names-'));
    try {
      // `mostradas` stands only in a comment and a string, so finding it would fail the test;
      // `contarEmojis` exists only as the file's name.
      fs.writeFileSync(
        path.join(dir, 'contarEmojis.ts'),
        [
          '// mostradas, in a comment',
          "const label = 'mostradas, in a text';",
          'export const shown = label;',
          'export function definirLoading() {}',
        ].join('\n'),
      );
      // `toEqual` also fixes the order: the identifier first, then the file, its path relative to
      // the directory two levels above this one.
      expect(namesBreakingRule(lists, dir)).toEqual([
        'definirLoading',
        `file:${path.relative(path.resolve(__dirname, '../..'), path.join(dir, 'contarEmojis.ts'))}`,
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('src/ breaks it nowhere but in the names still to rename, each of which is still there', () => {
    const found = namesBreakingRule(lists);
    expect(found.filter((name) => !STILL_TO_RENAME.includes(name))).toEqual([]);
    // The reverse check: a name that is gone from the code must also leave `STILL_TO_RENAME`, so
    // the list can't go stale.
    expect(STILL_TO_RENAME.filter((name) => !found.includes(name))).toEqual([]);
  });
});
