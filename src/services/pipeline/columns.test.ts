/*
 * Checks the pure helpers behind kanban columns: how a title becomes a label id, how an index
 * picks a colour, and how a card's label list changes when it moves or leaves. The cases pass
 * plain values and compare results; only the id built from the time needs the clock replaced.
 */
import { corDaColuna, idDeKanban, PALETA_DE_COLUNAS, slugDeColuna } from './columns';
import { aoMover, aoRemoverDoKanban } from './labelRules';

describe('columns', () => {
  it.each([
    ['Em negociação', 'kb_emnegociacao'],
    ['Ação Pós-Venda!', 'kb_acaoposvenda'],
    ['Fase_2 - Ganho', 'kb_fase2ganho'],
    [' -- ?! ', 'kb_'],
    ['', 'kb_'],
  ])('slugDeColuna(%p) → %p', (title, id) => {
    expect(slugDeColuna(title)).toBe(id);
  });

  // With eight colours, 9 gives 9 % 8 = 1, and -9 gives ((-9 % 8) + 8) % 8 = 7, the last colour.
  it.each([
    [0, '#3b82f6'],
    [9, '#10b981'],
    [8, '#3b82f6'],
    [-1, '#f97316'],
    [-9, '#f97316'],
  ])('corDaColuna(%p) → %p', (index, colour) => {
    expect(corDaColuna(index)).toBe(colour);
  });

  it('makes kanban ids from the clock', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    expect(idDeKanban()).toBe('kb_board_1767225600000');
    expect(PALETA_DE_COLUNAS).toHaveLength(8);
    jest.restoreAllMocks();
  });
});

describe('label rules', () => {
  const ids = ['kb_novo', 'kb_ganho'];
  // The target is filtered out before being appended, so a label already held moves to the end and
  // is not doubled.
  it.each<[string[] | undefined, string, string[]]>([
    [['vip', 'kb_novo'], 'kb_ganho', ['vip', 'kb_ganho']],
    [['kb_ganho', 'vip'], 'kb_ganho', ['vip', 'kb_ganho']],
    [['kb_outro', 'kb_novo', 'vip'], 'kb_novo', ['kb_outro', 'vip', 'kb_novo']],
    [undefined, 'kb_novo', ['kb_novo']],
  ])('aoMover(%p → %p) → %p', (labels, target, result) => {
    expect(aoMover(labels, ids, target)).toEqual(result);
  });

  it('aoRemoverDoKanban keeps the other labels, and gives an empty list for none', () => {
    expect(aoRemoverDoKanban(['vip', 'kb_novo', 'kb_outro'], ids)).toEqual(['vip', 'kb_outro']);
    expect(aoRemoverDoKanban([], ids)).toEqual([]);
    expect(aoRemoverDoKanban(null, ids)).toEqual([]);
  });
});
