import type { ViewProps } from 'react-native';

import { keyHandlerProps } from './keyHandlers';
import type { LongPressTarget } from './longPressTarget';

export type { LongPressTarget } from './longPressTarget';

/**
 * In the browser the held view contains controls of its own (a video's play, a link, a failed
 * message's button), and a button may hold no other control: it is a named group instead, focusable
 * so that the keyboard's long press (Shift+F10 or the context-menu key) reaches it.
 */
export function longPressTargetProps(target: LongPressTarget): ViewProps {
  return {
    role: 'group',
    accessibilityLabel: target.label,
    ...({ 'aria-keyshortcuts': 'Shift+F10' } as ViewProps),
    ...keyHandlerProps({ 'Shift+F10': target.open, ContextMenu: target.open }),
  };
}
