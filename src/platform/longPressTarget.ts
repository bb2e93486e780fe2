import type { AccessibilityActionEvent, ViewProps } from 'react-native';

export type LongPressTarget = {
  /** What the long press does: opens the menu of the thing held. */
  open: () => void;
  /** The target's name in the browser, where it is a focusable group around its content. */
  label: string;
  /** What the long press offers, read after the content by TalkBack. */
  hint: string;
};

/**
 * On the device the held view is a button whose long press TalkBack offers as an action; the
 * controls inside it stay reachable one by one.
 */
export function longPressTargetProps(target: LongPressTarget): ViewProps {
  return {
    accessibilityRole: 'button',
    accessibilityHint: target.hint,
    accessibilityActions: [{ name: 'longpress' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') target.open();
    },
  };
}
