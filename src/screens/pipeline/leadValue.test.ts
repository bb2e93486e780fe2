/*
 * Checks the money helpers with tables of input and expected result, then ties reading and
 * formatting together in a round trip.
 */
import { formatarValor, isNegativeAmount, lerValor } from './leadValue';

describe('lead value', () => {
  it.each<[string, number | null]>([
    // Thousands separators mean what the agent meant.
    ['1.500,00', 1500],
    ['1.500', 1500],
    ['R$ 2.000', 2000],
    ['R$ 1.500,00', 1500],
    ['1.500.000', 1500000],
    ['1.234.567,8', 1234567.8],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1500.50', 1500.5],
    ['0.500', 0.5],
    ['1500', 1500],
    [' 0 ', 0],
    // No amount.
    ['1,000,000', null],
    ['1.50.0', null],
    ['abc', null],
    ['-', null],
    ['.', null],
    [',', null],
    ['', null],
    ['1-2', null],
    // Negative amounts are refused.
    ['-300', null],
    ['R$ -1.500,00', null],
  ])('lerValor(%p) → %p', (text, amount) => {
    expect(lerValor(text)).toBe(amount);
  });

  // "-" is false because no amount follows the sign, "1-2" because the sign does not come first.
  it.each([
    ['-300', true],
    ['R$ -1.500,00', true],
    ['-', false],
    ['300', false],
    ['1-2', false],
  ])('isNegativeAmount(%p) → %p', (text, negative) => {
    expect(isNegativeAmount(text)).toBe(negative);
  });

  // 999.999 rounds up and carries into the thousands; NaN and infinity come out as zero.
  it.each([
    [1500, '1.500,00'],
    [1234567.891, '1.234.567,89'],
    [0.5, '0,50'],
    [0, '0,00'],
    [-300, '300,00'],
    [999.999, '1.000,00'],
    [Number.NaN, '0,00'],
    [1e21, '1.000.000.000.000.000.000.000,00'],
    [Number.POSITIVE_INFINITY, '0,00'],
  ])('formatarValor(%p) → %p', (amount, text) => {
    expect(formatarValor(amount)).toBe(text);
  });

  it('reads back what it formats', () => {
    // Amounts with at most two decimals and no sign: 1234567.891 would come back as 1234567.89,
    // and -300 as 300.
    for (const amount of [0.5, 12.3, 1500, 1234567.89]) {
      expect(lerValor(formatarValor(amount))).toBe(amount);
    }
  });
});
