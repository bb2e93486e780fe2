import type { KeyboardEvent } from 'react';
import type { ViewProps } from 'react-native';

import type { KeyMap } from './keyHandlers';

export type { KeyMap } from './keyHandlers';

/** The key as the map names it: modifiers first ("Shift+F10"), then the key itself. */
function keyName(event: KeyboardEvent): string {
  const modifiers = `${event.ctrlKey ? 'Ctrl+' : ''}${event.altKey ? 'Alt+' : ''}${event.shiftKey ? 'Shift+' : ''}`;
  return event.key.length === 1 && event.key !== ' ' ? event.key : `${modifiers}${event.key}`;
}

/** Keyboard answers for a focusable view; keys pressed inside a child control stay the child's. */
export function keyHandlerProps(keys: KeyMap): ViewProps {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      const run = Object.prototype.hasOwnProperty.call(keys, keyName(event))
        ? keys[keyName(event)]
        : undefined;
      if (!run) return;
      event.preventDefault();
      run();
    },
  } as ViewProps;
}
