/*
 * Checks aplicarEstilo and temSelecao with tables of inputs and results. Each formatting row gives
 * the text, the selection and the style, then the new text and the selection that should remain on
 * the same words.
 */
import { aplicarEstilo, temSelecao, type Estilo, type Selecao } from './aplicarEstilo';

describe('aplicarEstilo', () => {
  // Rows two and three remove the same markers, first with only the word selected, then with the
  // markers selected too. Later rows cover blanks, an end past the text, and reversed bounds.
  it.each<[string, Selecao, Estilo, string, [number, number]]>([
    ['Hello world', { start: 6, end: 11 }, 'negrito', 'Hello *world*', [7, 12]],
    ['Hello *world*', { start: 7, end: 12 }, 'negrito', 'Hello world', [6, 11]],
    ['Hello *world*', { start: 6, end: 13 }, 'negrito', 'Hello world', [6, 11]],
    ['  hi  ', { start: 0, end: 6 }, 'italico', '  _hi_  ', [3, 5]],
    ['   ', { start: 0, end: 3 }, 'negrito', '   ', [3, 3]],
    ['**', { start: 0, end: 2 }, 'negrito', '****', [1, 3]],
    ['abc', { start: 0, end: 3 }, 'mono', '```abc```', [3, 6]],
    ['```abc```', { start: 3, end: 6 }, 'mono', 'abc', [0, 3]],
    ['abc', { start: 1, end: 99 }, 'tachado', 'a~bc~', [2, 4]],
    ['abc', { start: 3, end: 1 }, 'tachado', 'a~bc~', [2, 4]],
    ['a *b', { start: 3, end: 4 }, 'negrito', 'a **b*', [4, 5]],
    ['_*x*_', { start: 2, end: 3 }, 'italico', '_*_x_*_', [3, 4]],
  ])('%j %j %s → %j', (texto, selecao, estilo, expected, [start, end]) => {
    expect(aplicarEstilo(texto, selecao, estilo)).toEqual({
      texto: expected,
      selecao: { start, end },
    });
  });

  // In the last row the missing start counts as 0.
  it.each([
    [null, false],
    [{}, false],
    [{ start: 2, end: 2 }, false],
    [{ end: 1 }, true],
  ])('temSelecao(%j) is %s', (selecao, expected) => {
    expect(temSelecao(selecao)).toBe(expected);
  });
});
