import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import { assignRef } from './assignRef';
import type { MentionTextInputProps } from './MentionTextInput';

export type { MentionTextInputProps } from './MentionTextInput';

/**
 * The browser's text area keeps what is typed into it, so a key needs no redraw of the field:
 * `value` is written into it only when it changes to a text the field does not hold (a chip, a
 * mention, a format, a send, another writer of the draft).
 */
export const FIELD_KEEPS_TYPED_TEXT = true;

// A text area keeps the rows it was given, whatever it holds: sized to its content instead (the
// placeholder's when empty), within the field's own least and greatest heights, it grows by whole
// lines as a field on the device does.
// An empty field shows its placeholder whole, however many lines it takes in the agent's
// language: the greatest height holds for typed text only.
const SIZING = StyleSheet.create({
  field: { fieldSizing: 'content' } as TextStyle,
  empty: { fieldSizing: 'content', maxHeight: 'none' } as unknown as TextStyle,
});

// A browser text area cannot style a stretch of its own text, so the stored form shows plainly;
// everything else (suggestions, insertion, selection, focus, clear) works as on the device.
export function MentionTextInput({
  value,
  mentionStyle: _style,
  ref,
  style,
  ...rest
}: MentionTextInputProps) {
  const [initial] = useState(value);
  const [empty, setEmpty] = useState(value === '');
  const node = useRef<HTMLTextAreaElement | null>(null);
  const setRef = useCallback(
    (field: TextInput | null) => {
      node.current = field as unknown as HTMLTextAreaElement | null;
      assignRef(ref, field);
    },
    [ref],
  );
  // The text field's own effects (a selection to set) ran before this one, on the old text.
  const selection = rest.selection;
  const { onChangeText } = rest;
  // Redraws only when the field turns empty or stops being so.
  const onTextChange = useCallback(
    (next: string) => {
      setEmpty(next === '');
      onChangeText?.(next);
    },
    [onChangeText],
  );
  useLayoutEffect(() => {
    const field = node.current;
    if (!field || field.value === value) return;
    field.value = value;
    setEmpty(value === '');
    if (selection) field.setSelectionRange(selection.start, selection.end ?? selection.start);
  }, [value, selection]);
  return (
    <TextInput
      ref={setRef}
      defaultValue={initial}
      {...rest}
      onChangeText={onTextChange}
      style={rest.multiline ? [style, empty ? SIZING.empty : SIZING.field] : style}
    />
  );
}
