/*
 * Splits a text by the search query and nests the matching pieces inside one outer Text, so the
 * line limit and base style cover the whole.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { tailwind } from '@/theme/tailwind';
import { highlightText } from '@/utils/display';

export type HighlightedTextProps = {
  text: string | null | undefined;
  searchQuery: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

/** A text whose literal, case-insensitive matches of the query are drawn in blue. */
export function HighlightedText({ text, searchQuery, style, numberOfLines }: HighlightedTextProps) {
  // Null, undefined and '' render nothing, so no blank line takes up room.
  if (!text) return null;
  const parts = searchQuery.trim()
    ? highlightText(text, searchQuery).filter((p) => p.text !== '')
    : [];
  // A blank query leaves parts empty, which also ends in this plain rendering.
  if (!parts.some((p) => p.isHighlight)) {
    return (
      <Text style={style} numberOfLines={numberOfLines}>
        {text}
      </Text>
    );
  }
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {parts.map((part, index) =>
        part.isHighlight ? (
          <Text key={index} style={tailwind.style('font-inter-medium-24 text-blue-800')}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}
