/*
 * Checks that falsy parts leave no stray spaces behind and that the rest keep their order.
 */
import { cx } from './cx';

describe('cx', () => {
  it.each([
    [[], ''],
    [[undefined, false, ''], ''],
    [[null, 0, undefined], ''],
    [['a', undefined, 'b'], 'a b'],
    [['w-4', false, 'h-4', '', 'rounded-full'], 'w-4 h-4 rounded-full'],
    [['only'], 'only'],
  ] as const)('cx(%j) gives %j', (parts, expected) => {
    expect(cx(...parts)).toBe(expected);
  });
});
