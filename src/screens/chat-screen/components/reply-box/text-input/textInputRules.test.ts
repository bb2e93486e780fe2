/*
 * Checks the composer's text rules on plain strings and caret positions, with no component or
 * store mounted.
 */
import type { Agent } from '@/records/types';

import {
  agentsMatching,
  insertMention,
  insertPickedToken,
  mentionKeyword,
  tokenTrigger,
} from './textInputRules';

/**
 * The null name stands for an agent that must never be listed, not even by an empty keyword.
 */
const agents = [
  { id: 1, name: 'Ana Lima' },
  { id: 2, name: 'Bruno' },
  { id: 3, name: null },
  { id: 4, name: 'Juliana' },
] as unknown as Agent[];

describe('text input rules', () => {
  // An at sign inside a word starts no mention, and text after the caret is ignored.
  it.each([
    ['@', 1, ''],
    ['oi @an', 6, 'an'],
    ['oi @an e', 8, null],
    ['mail a@b', 8, null],
    ['@an xyz', 3, 'an'],
  ])('keyword of %j at %i is %j', (text, caret, expected) => {
    expect(mentionKeyword(text, caret)).toBe(expected);
  });

  it.each([
    ['', [1, 2, 4]],
    ['AN', [1, 4]],
    ['zz', []],
  ])('agents matching %j', (keyword, ids) => {
    expect(agentsMatching(agents, keyword).map((a) => a.id)).toEqual(ids);
  });

  it('inserts the stored form and a space in place of the keyword', () => {
    // The caret is 3 for "oi " plus 15 for the stored mention; the second space was already there.
    expect(insertMention('oi @an tudo', 6, { id: 1, name: 'Ana Lima' })).toEqual({
      text: 'oi @[Ana Lima](1)  tudo',
      caret: 18,
    });
  });

  it.each([
    ['[produto.', { tipo: 'produto', busca: '' }],
    ['veja [Imóvel.12', { tipo: 'imovel', busca: '12' }],
    ['[pedido.info', { tipo: 'pedido', busca: 'info' }],
    ['[produto.x]', null],
    ['[loja.', null],
  ])('trigger of %j', (text, expected) => {
    expect(tokenTrigger(text)).toEqual(expected);
  });

  it('completes the fragment with the picked key', () => {
    expect(insertPickedToken('veja [Imóvel.12', 'imovel', 'A1,B2')).toBe('veja [imovel.A1,B2] ');
    // With no fragment left, the token is appended directly, without a space before it.
    expect(insertPickedToken('veja', 'produto', '7')).toBe('veja[produto.7] ');
  });
});
