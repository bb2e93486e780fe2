import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import * as markdownDisplay from 'react-native-markdown-display';
import Markdown, { AstRenderer, MarkdownIt, renderRules } from 'react-native-markdown-display';

import { openMessageLink } from '@/platform/linkOpener';
import { breakLongWords } from '@/platform/textWrap';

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
    // On the text runs themselves: each sets its own wrapping, over anything it would inherit.
    textgroup: breakLongWords,
    text: breakLongWords,
    strong: { fontFamily: 'Inter-600-20', fontWeight: '600' },
    em: { fontStyle: 'italic' },
    s: { textDecorationLine: 'line-through' },
    paragraph: { marginTop: 0, marginBottom: 0, fontFamily: 'Inter-400-20' },
    bullet_list: { minWidth: 200 },
    ordered_list: { minWidth: 200 },
    list_item: { flexDirection: 'row', ...color },
    bullet_list_icon: { marginRight: 8, fontWeight: '900', ...color },
    ordered_list_icon: { marginRight: 8, fontWeight: '900', ...color },
    link: { textDecorationLine: 'underline', ...breakLongWords, ...color },
  });

// The renderer's own defaults, which its typings leave out.
const library = markdownDisplay as unknown as {
  styles: Record<string, object>;
  removeTextStyleProps: (style: object) => object;
};
const Renderer = AstRenderer as unknown as new (
  rules: typeof renderRules,
  style: object,
  onLinkPress: (url: string) => boolean,
  maxTopLevelChildren: number | null,
  topLevelMaxExceededItem: React.ReactNode,
  allowedImageHandlers: string[],
  defaultImageHandler: string,
  debugPrintTree: boolean,
) => AstRenderer;
const IMAGE_HANDLERS = [
  'data:image/png;base64',
  'data:image/gif;base64',
  'data:image/jpeg;base64',
  'https://',
  'http://',
];

/**
 * The renderer for one variant's text colour, made once: the component would otherwise make one
 * per bubble, and with it a style sheet of some forty styles (each with a copy for views) that
 * the browser build converts into CSS rules at every bubble's mount. Styles merged as the
 * component merges them (its own defaults under the bubbles' styles).
 */
function rendererFor(color: TextStyle): AstRenderer {
  const own = stylesFor(color) as Record<string, object>;
  const merged: Record<string, object> = {};
  for (const name of Object.keys(own)) merged[name] = { ...StyleSheet.flatten(own[name]) };
  for (const name of Object.keys(library.styles)) {
    merged[name] = { ...library.styles[name], ...StyleSheet.flatten(own[name]) };
  }
  for (const name of Object.keys(merged)) {
    merged[`_VIEW_SAFE_${name}`] = library.removeTextStyleProps(merged[name]!);
  }
  return new Renderer(
    renderRules,
    StyleSheet.create(merged as Parameters<typeof StyleSheet.create>[0]),
    onLinkPress,
    null,
    <Text key="dotdotdot">...</Text>,
    IMAGE_HANDLERS,
    'https://',
    false,
  );
}

const renderers = new Map<string | undefined, AstRenderer>();
const rendererOf = (variant: string | undefined) => {
  let renderer = renderers.get(variant);
  if (!renderer) {
    renderer = rendererFor(variantTextStyle(variant));
    renderers.set(variant, renderer);
  }
  return renderer;
};

export type MarkdownBubbleProps = { messageContent: string | null | undefined; variant?: string };

export const MarkdownBubble = memo(function MarkdownBubble({
  messageContent,
  variant,
}: MarkdownBubbleProps) {
  const markdown = whatsappParaMarkdown(messageContent ?? '') ?? '';
  return (
    <View testID={MESSAGE_TEST_IDS.text}>
      <Markdown markdownit={messageMarkdownParser} renderer={rendererOf(variant)}>
        {markdown}
      </Markdown>
    </View>
  );
});
