import { TextInput } from 'react-native';

import type { MentionTextInputProps } from './MentionTextInput';

export type { MentionTextInputProps } from './MentionTextInput';

// A browser text area cannot style a stretch of its own text, so the stored form shows plainly;
// everything else (suggestions, insertion, selection, focus, clear) works as on the device.
export function MentionTextInput({
  value,
  mentionStyle: _style,
  ref,
  ...rest
}: MentionTextInputProps) {
  return <TextInput ref={ref} value={value} {...rest} />;
}
