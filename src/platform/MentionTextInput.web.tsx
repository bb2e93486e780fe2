import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import type { MentionTextInputProps } from './MentionTextInput';

export type { MentionTextInputProps } from './MentionTextInput';

// A text area keeps the rows it was given, whatever it holds: sized to its content instead (the
// placeholder's when empty), within the field's own least and greatest heights, it grows by whole
// lines as a field on the device does.
const SIZED_TO_CONTENT = StyleSheet.create({
  field: { fieldSizing: 'content' } as TextStyle,
}).field;

// A browser text area cannot style a stretch of its own text, so the stored form shows plainly;
// everything else (suggestions, insertion, selection, focus, clear) works as on the device.
export function MentionTextInput({
  value,
  mentionStyle: _style,
  ref,
  style,
  ...rest
}: MentionTextInputProps) {
  return (
    <TextInput
      ref={ref}
      value={value}
      {...rest}
      style={rest.multiline ? [style, SIZED_TO_CONTENT] : style}
    />
  );
}
