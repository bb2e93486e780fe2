/*
 * Checks which props let a box be drawn as a bare DOM element. Styles, names and children keep it
 * plain, while one listener, ref or key handler is enough to rule it out.
 */
import { isPlainBox } from './NativeViews.web';

describe('isPlainBox', () => {
  it.each([
    ['style, test id and children', { style: { flex: 1 }, testID: 'row', children: null }, true],
    ['hidden from the tree by its parent', { 'aria-hidden': true }, true],
    ['a named region', { role: 'group', accessibilityLabel: 'Labels' }, true],
    ['a layout listener', { onLayout: () => undefined }, false],
    ['a responder', { onStartShouldSetResponder: () => true }, false],
    ['a ref, for measuring', { ref: { current: null } }, false],
    ['keys of its own', { focusable: true, onKeyDown: () => undefined }, false],
  ])('%s', (_name, props, plain) => {
    expect(isPlainBox(props)).toBe(plain);
  });
});
