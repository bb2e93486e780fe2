/*
 * Draws a follow-up field for typing prompts, and swaps it for an animated waiting line while
 * isGenerating is true. The typed text is held in local state, and every change to it, clearing
 * included, is passed on through onFollowUpTextChange. Submitting trims the text, hands it to
 * onSendFollowUp and then empties the field. The parent owns isGenerating, so nothing here starts
 * or ends the waiting state.
 */
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { MEDIA_TEST_IDS } from '../mediaTestIDs';

export type CopilotInputBarProps = {
  isGenerating: boolean;
  onSendFollowUp: (text: string) => void;
  /**
   * Receives the raw text, spaces included, and '' whenever the field is emptied.
   */
  onFollowUpTextChange?: (text: string) => void;
};

/**
 * Also the fixed height of the thinking line, so swapping it with a one-line field keeps the row's
 * height.
 */
const MIN_HEIGHT = 36;
const MAX_HEIGHT = 76;

// "Copilot is thinking" with one more dot every 400 ms, up to three, then none again.
function ThinkingLine() {
  const [dots, setDots] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once and would otherwise keep seeing dots
    // as 0. After three dots, (3 + 1) % 4 gives 0.
    const timer = setInterval(() => setDots((count) => (count + 1) % 4), 400);
    return () => clearInterval(timer);
  }, []);
  return (
    <Animated.View
      testID={MEDIA_TEST_IDS.copilotThinking}
      entering={FadeIn.duration(200)}
      exiting={FadeOut.duration(150)}
      style={[tailwind.style('flex-1 justify-center px-3'), { height: MIN_HEIGHT }]}
    >
      <Text accessibilityLiveRegion="polite" style={tailwind.style('text-sm text-gray-700')}>
        {translate('COPILOT.THINKING')}
        {'.'.repeat(dots)}
      </Text>
    </Animated.View>
  );
}

/** The follow-up field of the assistant, or its thinking line while a request runs. */
export function CopilotInputBar({
  isGenerating,
  onSendFollowUp,
  onFollowUpTextChange,
}: CopilotInputBarProps) {
  const [text, setText] = useState('');
  const [height, setHeight] = useState(MIN_HEIGHT);

  const change = (next: string) => {
    setText(next);
    onFollowUpTextChange?.(next);
  };

  // Every request that starts empties the field, also the one running when the bar appears.
  useEffect(() => {
    // The effect also runs when a request ends; the text is then left alone.
    if (!isGenerating) return;
    setText('');
    onFollowUpTextChange?.('');
    // Only the start of a request matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isGenerating]);

  const submit = () => {
    const trimmed = text.trim();
    // A prompt of '   ' trims to '' and is not sent, and the field keeps its spaces.
    if (!trimmed || isGenerating) return;
    onSendFollowUp(trimmed);
    change('');
  };

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (isGenerating) return <ThinkingLine />;
  return (
    <Animated.View
      entering={FadeIn.duration(200)}
      exiting={FadeOut.duration(150)}
      style={tailwind.style('flex-1')}
    >
      <TextInput
        testID={MEDIA_TEST_IDS.copilotInput}
        accessibilityLabel={translate('COPILOT.FOLLOW_UP_PLACEHOLDER')}
        placeholder={translate('COPILOT.FOLLOW_UP_PLACEHOLDER')}
        value={text}
        onChangeText={change}
        multiline
        scrollEnabled={height >= MAX_HEIGHT}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={submit}
        onContentSizeChange={(event) =>
          setHeight(
            Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, event.nativeEvent.contentSize.height)),
          )
        }
        style={[tailwind.style('px-3 py-2 rounded-2xl bg-gray-100 text-md'), { height }]}
      />
    </Animated.View>
  );
}
