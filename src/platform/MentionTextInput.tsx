import type { Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextStyle } from 'react-native';

export type MentionTextInputProps = TextInputProps & {
  ref?: Ref<TextInput | null>;
  value: string;
  /** How a stored mention, @[Name](Id), is drawn inside the field. */
  mentionStyle?: TextStyle;
};

const STORED_MENTION = /(@\[[^\]\n]*\]\(\d+\))/;

/** A text field whose stored mentions are drawn in their own style. */
export function MentionTextInput({ value, mentionStyle, ref, ...rest }: MentionTextInputProps) {
  const parts = value.split(STORED_MENTION);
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
