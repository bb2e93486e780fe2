/*
 * Draws a conversation's number with a leading hash, so id 7 reads "#7"; memoised, so an unchanged
 * id skips the render.
 */
import { memo } from 'react';

import { PlainText } from '@/components-next/common/base/PlainText';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

const ID = staticStyle(tailwind.style('text-xs font-inter-420-20 text-gray-800 ml-1'));

export const ConversationId = memo(function ConversationId({ id }: { id: number | string }) {
  return <PlainText style={ID}>{`#${id}`}</PlainText>;
});
