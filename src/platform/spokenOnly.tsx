import type { ViewProps } from 'react-native';

/**
 * A text for screen readers alone, read where it stands in its control. On the device the control
 * is one accessible element named by `spokenName` instead, so this draws nothing.
 */
export function SpokenOnly(_props: { children: string }) {
  return null;
}

/** The control's whole name, as TalkBack reads it: its spoken-only text and what it shows. */
export const spokenName = (name: string): ViewProps => ({ accessibilityLabel: name });
