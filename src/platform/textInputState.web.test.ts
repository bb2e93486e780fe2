/*
 * Checks that `addFocusedInputAlias` adds the device's name only to a state that has just the
 * browser's one.
 */
import { addFocusedInputAlias } from './textInputState.web';

describe('addFocusedInputAlias', () => {
  it('answers the device name with the browser one, bound to the state', () => {
    const node = { id: 'field' };
    const state = {
      focused: node,
      currentlyFocusedField(this: { focused: unknown }) {
        return this.focused;
      },
    } as { currentlyFocusedInput?: () => unknown; currentlyFocusedField: () => unknown };
    addFocusedInputAlias(state);
    expect(state.currentlyFocusedInput?.()).toBe(node);
  });

  it.each([
    ['keeps an input state that already has the name', { currentlyFocusedInput: () => 'own' }],
    ['leaves a state without either name alone', {}],
    ['leaves no state alone', undefined],
  ])('%s', (_, state) => {
    // Copied first because the function changes the state in place; the spread keeps the same
    // function reference, so an untouched state compares equal.
    const before = state && { ...state };
    addFocusedInputAlias(state);
    expect(state).toEqual(before);
  });
});
