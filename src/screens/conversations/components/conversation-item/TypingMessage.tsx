import { memo } from 'react';

import { PlainText } from '@/components-next/common/base/PlainText';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

const TYPING = staticStyle(tailwind.style('flex-1 text-sm font-inter-420-20 text-green-800'));

export const TypingMessage = memo(function TypingMessage({ typingText }: { typingText: string }) {
  return (
    <PlainText style={TYPING} numberOfLines={1}>
      {typingText}
    </PlainText>
  );
});
