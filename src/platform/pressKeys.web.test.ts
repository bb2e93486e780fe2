/** @jest-environment jsdom */
import './pressKeys.web';

type Seen = { type: string; key: string };

/**
 * The node has to be in the document: a key event dispatched on a detached element never passes
 * the window, where the handler under test listens. The node's own listeners run after that
 * capture phase, so `seen` holds what a control would receive.
 */
function element(tag: string, role: string | null): { node: HTMLElement; seen: Seen[] } {
  const node = document.createElement(tag);
  if (role) node.setAttribute('role', role);
  document.body.appendChild(node);
  const seen: Seen[] = [];
  for (const type of ['keydown', 'keyup']) {
    node.addEventListener(type, (event) => {
      seen.push({ type, key: (event as KeyboardEvent).key });
    });
  }
  return { node, seen };
}

/**
 * Dispatching is synchronous, so `seen` is complete when this returns.
 */
function press(node: HTMLElement, key: string) {
  for (const type of ['keydown', 'keyup']) {
    node.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
  }
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('Space on a control', () => {
  it.each(['radio', 'checkbox', 'switch', 'tab', 'menuitem', 'menuitemradio', 'option'])(
    'reaches a %s as Enter, down and up',
    (role) => {
      const { node, seen } = element('div', role);
      press(node, ' ');
      // Two entries, not four: each Space is stopped at the window, and only the Enter sent in its
      // place gets down to the node.
      expect(seen).toEqual([
        { type: 'keydown', key: 'Enter' },
        { type: 'keyup', key: 'Enter' },
      ]);
    },
  );

  // The last two rows carry a role that would be converted on a `div`; the tag is checked before
  // the role, so they keep their Space.
  it.each([
    ['a button, which the library presses on Space itself', 'div', 'button'],
    ['a view with no role', 'div', null],
    ['a text field, where Space is a character', 'input', 'switch'],
    ['a native button', 'button', 'tab'],
  ])('stays Space on %s', (_name, tag, role) => {
    const { node, seen } = element(tag, role);
    press(node, ' ');
    expect(seen).toEqual([
      { type: 'keydown', key: ' ' },
      { type: 'keyup', key: ' ' },
    ]);
  });

  it('leaves every other key as it is', () => {
    const { node, seen } = element('div', 'radio');
    press(node, 'Enter');
    press(node, 'a');
    expect(seen.map((event) => event.key)).toEqual(['Enter', 'Enter', 'a', 'a']);
  });

  it('clicks a link that has such a role once, on the key going up', () => {
    const { node } = element('a', 'tab');
    const click = jest.fn();
    node.addEventListener('click', click);
    // Both Space events are swallowed on a link. The keydown does nothing more and the keyup calls
    // `click()`, hence one click for the pair.
    press(node, ' ');
    expect(click).toHaveBeenCalledTimes(1);
  });
});
