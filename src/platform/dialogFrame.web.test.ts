/*
 * Checks the wrap-around rule for Tab on plain strings, with no DOM needed. With three stops,
 * Shift+Tab from index 0 gives index 2; null and an unknown stop both count as index -1.
 */
import { nextTabStop } from './dialogFrame.web';

const STOPS = ['first', 'middle', 'last'] as const;

describe('Tab inside a dialog', () => {
  it.each([
    ['first', false, 'middle'],
    ['last', false, 'first'],
    ['first', true, 'last'],
    ['middle', true, 'first'],
    [null, false, 'first'],
    [null, true, 'last'],
    ['outside', false, 'first'],
    ['outside', true, 'last'],
  ])('from %s (backwards: %s) goes to %s, never out', (from, backwards, to) => {
    expect(nextTabStop<string>(STOPS, from, backwards)).toBe(to);
  });

  it('has nowhere to go in a dialog with no stops', () => {
    expect(nextTabStop<string>([], 'first', false)).toBeUndefined();
  });
});
