import type { AccessibilityActionEvent, AccessibilityActionInfo, ViewProps } from 'react-native';

import type { KeyMap } from './keyHandlers';

export type RowFace = {
  /** The row's composed name. */
  label?: string;
  /** Set while the row is a choice in a selection. */
  checked?: boolean;
  actions: AccessibilityActionInfo[];
  onAction: (event: AccessibilityActionEvent) => void;
  keys: KeyMap;
  testID?: string;
};

/**
 * On the device the row itself is the one accessible element: TalkBack reads its name and offers its
 * actions, and the texts inside are never announced apart from it.
 */
export function rowFaceProps(face: RowFace): ViewProps {
  return {
    accessible: true,
    role: face.checked === undefined ? 'button' : 'checkbox',
    'aria-checked': face.checked,
    accessibilityLabel: face.label,
    accessibilityActions: face.actions,
    onAccessibilityAction: face.onAction,
  };
}

/** Nothing to draw over the row on the device. */
export function RowFaceLayer(_face: RowFace) {
  return null;
}
