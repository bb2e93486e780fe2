// react-native-web presses a control on Enter, but on Space only when it is a button: a radio, a
// checkbox, a switch, a tab or a menu item ignores it, and the key falls through to whatever
// answers it further up. Here Space on such a control is turned into Enter before anything else
// sees it, so both keys do what a tap does on every control, through the library's own path.

/** The roles whose press the library answers to Enter alone. */
const CHOICE_ROLES = new Set([
  'checkbox',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'radio',
  'switch',
  'tab',
]);

// Elements that answer Space themselves (a field takes it as a character).
const OWN_SPACE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

function isSpace(key: string): boolean {
  return key === ' ' || key === 'Spacebar';
}

/** Whether Space on this element needs turning into Enter. */
export function takesSpaceAsEnter(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement)) return false;
  if (OWN_SPACE.has(target.tagName) || target.isContentEditable) return false;
  const role = target.getAttribute('role');
  return role !== null && CHOICE_ROLES.has(role);
}

/** Stops a Space meant for a choice control and sends the same key event as Enter in its place. */
export function spaceAsEnter(event: KeyboardEvent): void {
  if (!isSpace(event.key) || !takesSpaceAsEnter(event.target)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  const target = event.target;
  // A link with such a role presses on its click, as Enter gives it.
  if (target.tagName === 'A') {
    if (event.type === 'keyup') target.click();
    return;
  }
  target.dispatchEvent(
    new KeyboardEvent(event.type, {
      key: 'Enter',
      code: 'Enter',
      bubbles: true,
      cancelable: true,
      composed: true,
      repeat: event.repeat,
      altKey: event.altKey,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      shiftKey: event.shiftKey,
    }),
  );
}

if (typeof window !== 'undefined') {
  // On the window's capture phase: before React's root and any handler of the page.
  window.addEventListener('keydown', spaceAsEnter, true);
  window.addEventListener('keyup', spaceAsEnter, true);
}
