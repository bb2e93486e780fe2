/*
 * Checks that moneyText and plainNumber write plain digits for very large and very small numbers,
 * and that values which are not finite read as zero.
 */
import { moneyText, plainNumber } from './numbers';

describe('moneyText', () => {
  // -0.001 rounds to 0,00, so negative is false: a sign needs a digit from 1 to 9 left after
  // rounding.
  it.each([
    [1500, '1.500,00', false],
    [1234567.891, '1.234.567,89', false],
    [0.5, '0,50', false],
    [-12.5, '12,50', true],
    [-0.001, '0,00', false],
    [1e21, '1.000.000.000.000.000.000.000,00', false],
    [-1e21, '1.000.000.000.000.000.000.000,00', true],
    [1e300, expect.stringMatching(/^1(\.\d{3}){100},00$/), false],
    [Number.MAX_VALUE, expect.stringMatching(/^179\.769\.(\d{3}\.)+\d{3},00$/), false],
    [1e-7, '0,00', false],
    [Number.NaN, '0,00', false],
    [Number.POSITIVE_INFINITY, '0,00', false],
  ])('%p reads %p', (amount, text, negative) => {
    expect(moneyText(amount)).toEqual({ text, negative });
  });
});

describe('plainNumber', () => {
  // 1e-30 has only zeros in twenty decimals; trimming them and the dot leaves '0'.
  it.each([
    [12.5, '12.5'],
    [15, '15'],
    [1e21, '1000000000000000000000'],
    [-2e21, '-2000000000000000000000'],
    [1e-7, '0.0000001'],
    [1e-30, '0'],
    [Number.NaN, '0'],
  ])('%p reads %p', (n, text) => {
    expect(plainNumber(n)).toBe(text);
  });
});
