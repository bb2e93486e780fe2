import { memo, useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import Markdown, { MarkdownIt } from 'react-native-markdown-display';

import { openMessageLink } from '@/platform/linkOpener';

import { MESSAGE_TEST_IDS } from '../testIDs';
import { variantTextStyle } from './variantStyles';
import { whatsappParaMarkdown } from './whatsappParaMarkdown';

/** The bubbles' Markdown parser (the renderer's markdown-it is raised to 14 in package.json). */
export const messageMarkdownParser = MarkdownIt({ linkify: true, typographer: true, breaks: true });

type BlockState = { tokens: { type: string; content: string }[] };
// A blank line of a message reaches the parser as a line holding a no-break space
// (whatsappParaMarkdown). markdown-it 14 trims only ASCII blanks from a paragraph, so one that
// ends in such a line would draw an extra break before a list or quote; trimmed here as
// markdown-it 10 did, the bubbles draw as before.
messageMarkdownParser.core.ruler.after('block', 'trim_block_texts', (state: BlockState) => {
  for (const token of state.tokens) {
    if (token.type === 'inline') token.content = token.content.trim();
  }
});

// The handler opens the link itself and answers false, so the renderer never hands the raw
// address to the system opener as well.
const onLinkPress = (url: string) => {
  openMessageLink(url);
  return false;
};

const stylesFor = (color: TextStyle) =>
  StyleSheet.create({
    body: { fontSize: 16, lineHeight: 22, letterSpacing: 0.32, ...color },
    strong: { fontFamily: 'Inter-600-20', fontWeight: '600' },
    em: { fontStyle: 'italic' },
    s: { textDecorationLine: 'line-through' },
    paragraph: { marginTop: 0, marginBottom: 0, fontFamily: 'Inter-400-20' },
    bullet_list: { minWidth: 200 },
    ordered_list: { minWidth: 200 },
    list_item: { flexDirection: 'row', ...color },
    bullet_list_icon: { marginRight: 8, fontWeight: '900', ...color },
    ordered_list_icon: { marginRight: 8, fontWeight: '900', ...color },
    link: { textDecorationLine: 'underline', ...color },
  });

export type MarkdownBubbleProps = { messageContent: string | null | undefined; variant?: string };

export const MarkdownBubble = memo(function MarkdownBubble({
  messageContent,
  variant,
}: MarkdownBubbleProps) {
  const styles = useMemo(() => stylesFor(variantTextStyle(variant)), [variant]);
  const markdown = whatsappParaMarkdown(messageContent ?? '') ?? '';
  return (
    <View testID={MESSAGE_TEST_IDS.text}>
      <Markdown
        markdownit={messageMarkdownParser}
        style={styles}
        mergeStyle
        onLinkPress={onLinkPress}
      >
        {markdown}
      </Markdown>
    </View>
  );
});
