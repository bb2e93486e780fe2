import type { Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextStyle } from 'react-native';

export type MentionTextInputProps = TextInputProps & {
  ref?: Ref<TextInput | null>;
  value: string;
  /** How a stored mention, @[Name](Id), is drawn inside the field. */
  mentionStyle?: TextStyle;
};

// A name holds no "@", so a search from each "@[" ends where the next could start; names that
// could hold one made a run of "@[" take time growing with the square of its length.
const STORED_MENTION = /(@\[[^\]\n@]*\]\(\d+\))/;

/** The text cut at its stored mentions: plain texts at even places, mentions at odd ones. */
export const mentionParts = (value: string): string[] => value.split(STORED_MENTION);

/** A text field whose stored mentions are drawn in their own style. */
export function MentionTextInput({ value, mentionStyle, ref, ...rest }: MentionTextInputProps) {
  const parts = mentionParts(value);
  return (
    <TextInput ref={ref} {...rest}>
      {parts.map((part, index) =>
        index % 2 === 1 ? (
          <Text key={index} style={mentionStyle}>
            {part}
          </Text>
        ) : (
          <Text key={index}>{part}</Text>
        ),
      )}
    </TextInput>
  );
}

/** On the device the field shows `value` as given, at every key. */
export const FIELD_KEEPS_TYPED_TEXT = false;
