/*
 * Shows the assistant's text as markdown in a box that scrolls beyond 120 points, with discard on
 * the left and accept on the right once an answer is there. The caller owns both texts and the
 * generating flag; the buttons only report the choice through callbacks that carry no text.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Markdown, { MarkdownIt } from 'react-native-markdown-display';
import Animated, { FadeInDown, FadeOutUp } from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { translate } from '@/i18n/translator';
import { openMessageLink } from '@/platform/linkOpener';
import { tailwind } from '@/theme/tailwind';

import { CheckIcon, CloseIcon } from '../mediaIcons';
import { MEDIA_TEST_IDS } from '../mediaTestIDs';

export type CopilotEditorSectionProps = {
  isGenerating: boolean;
  generatedContent: string;
  originalContent: string;
  onAccept: () => void;
  onDiscard: () => void;
};

/**
 * Built once and shared by all renders. The typographer option changes quotes and dashes in the
 * display only; the content held by the caller stays as it is.
 */
const parser = MarkdownIt({ typographer: true });

const MARKDOWN = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 21, color: '#1d1e22' },
  strong: { fontWeight: '600' },
  em: { fontStyle: 'italic' },
  paragraph: { marginTop: 0, marginBottom: 0 },
});

// A link in the answer opens through the app's checked opener, never the raw system one.
const onLinkPress = (url: string) => {
  openMessageLink(url);
  // False tells the markdown library not to open the address itself, which would open the link a
  // second time.
  return false;
};

/**
 * Buttons and their empty placeholders share this size, so the text keeps its width when the
 * buttons appear.
 */
const SLOT = { width: 40, height: 40 };

/** The text under work: the starting text while generating, then the answer. */
export function CopilotEditorSection({
  isGenerating,
  generatedContent,
  originalContent,
  onAccept,
  onDiscard,
}: CopilotEditorSectionProps) {
  const haptic = useHaptic('selection');
  // With no starting text there is nothing to show yet. The return has to stay below the hook,
  // which must run on every render.
  if (isGenerating && originalContent.trim() === '') return null;
  const text = isGenerating ? originalContent : generatedContent;
  // An empty answer gets no buttons, so it can be neither accepted nor discarded here.
  const withButtons = !isGenerating && generatedContent !== '';
  const button = (kind: 'accept' | 'discard') => (
    <Pressable
      testID={kind === 'accept' ? MEDIA_TEST_IDS.copilotAccept : MEDIA_TEST_IDS.copilotDiscard}
      accessibilityRole="button"
      accessibilityLabel={translate(
        kind === 'accept' ? 'ACCESSIBILITY.ACCEPT' : 'ACCESSIBILITY.DISCARD',
      )}
      onPress={() => {
        // The haptic function may be absent, and the choice is still reported without it.
        haptic?.();
        if (kind === 'accept') onAccept();
        else onDiscard();
      }}
      style={[SLOT, tailwind.style('items-center justify-center')]}
    >
      <Icon icon={kind === 'accept' ? <CheckIcon color="#5B5BD6" /> : <CloseIcon />} size={20} />
    </Pressable>
  );
  return (
    <Animated.View
      testID={MEDIA_TEST_IDS.copilotEditor}
      entering={FadeInDown.springify().damping(20).stiffness(180)}
      exiting={FadeOutUp.duration(150)}
      style={tailwind.style('flex-row items-start px-2 pt-2')}
    >
      {withButtons ? button('discard') : <View style={SLOT} />}
      <ScrollView
        style={[
          tailwind.style('flex-1 rounded-lg border border-gray-200 px-3 py-2'),
          { maxHeight: 120 },
        ]}
      >
        <Markdown markdownit={parser} style={MARKDOWN} onLinkPress={onLinkPress}>
          {text}
        </Markdown>
      </ScrollView>
      {withButtons ? button('accept') : <View style={SLOT} />}
    </Animated.View>
  );
}
