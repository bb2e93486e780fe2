import { createContext, useContext } from 'react';

import type { ActionSheetTarget } from './actionSheetTarget';

export type ActionSheetControls = {
  /** What this opening changes, fixed when the sheet opened. */
  target: ActionSheetTarget;
  /** Closes the host the sheet is drawn in. */
  dismiss: () => void;
  /** Opens the host fully (a search field took focus). */
  expand: () => void;
};

export const ActionSheetContext = createContext<ActionSheetControls | null>(null);

export function useActionSheet(): ActionSheetControls {
  const controls = useContext(ActionSheetContext);
  if (!controls) throw new Error('useActionSheet: the sheet is drawn outside ActionBottomSheet');
  return controls;
}

/** The one conversation of a single-mode opening, with an id, or null. */
export function targetConversation(target: ActionSheetTarget) {
  if (target.kind !== 'single') return null;
  const conversation = target.conversation;
  return conversation && conversation.id !== undefined && conversation.id !== null
    ? conversation
    : null;
}
