/*
 * Checks both caches by object identity, since equal but distinct objects would defeat them.
 */
import { StyleSheet } from 'react-native';

import { keyedStyles, staticStyle } from './staticStyle';

describe('staticStyle', () => {
  it('hands back the very object, registered with the style sheet once', () => {
    // The spy still calls through, and it is restored below so later tests see the real method.
    const create = jest.spyOn(StyleSheet, 'create');
    const style = { padding: 4 };
    expect(staticStyle(style)).toBe(style);
    expect(staticStyle(style)).toBe(style);
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });

  it('makes one style per key and reuses it', () => {
    const make = jest.fn((side: number) => ({ width: side, height: side }));
    const square = keyedStyles(make);
    expect(square(12)).toEqual({ width: 12, height: 12 });
    expect(square(12)).toBe(square(12));
    expect(square(20)).not.toBe(square(12));
    // Five calls with two different keys, 12 and 20, build just two styles.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
