/*
 * Shows the text it is given beside the moving dots, in a pill that lets touches through. It has
 * no condition of its own, so the caller decides when to render it.
 */
import { Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { REPLY_BOX_TEST_IDS } from '../testIDs';
import { TypingDots } from './TypingDots';

/**
 * The negative top lifts the pill above its parent's upper edge without taking space in the
 * layout.
 */
const S = {
  holder: [tailwind.style('absolute left-0 right-0 items-center'), { top: -56 }],
  pill: tailwind.style('flex-row items-center pl-3 pr-1 rounded-full bg-white shadow-md'),
  text: tailwind.style('text-xs text-gray-700'),
};

/** Who else is typing, floating above the composer. */
export function TypingIndicator({ typingText }: { typingText: string }) {
  return (
    <View style={S.holder} pointerEvents="none" testID={REPLY_BOX_TEST_IDS.typing}>
      <View style={S.pill} accessibilityRole="text" accessibilityLiveRegion="polite">
        <Text style={S.text}>{typingText}</Text>
        <TypingDots />
      </View>
    </View>
  );
}
