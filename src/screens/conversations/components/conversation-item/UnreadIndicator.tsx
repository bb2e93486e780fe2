import { memo } from 'react';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { PlainText } from '@/components-next/common/base/PlainText';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import { CONVERSATION_TEST_IDS } from '../../testIDs';

const BADGE = staticStyle(
  tailwind.style('h-5 min-w-5 rounded-full bg-blue-800 items-center justify-center px-1'),
);
const COUNT = staticStyle(tailwind.style('text-xs font-inter-medium-24 text-white'));

export const unreadCountText = (count: number) => (count > 9 ? '9+' : String(count));

export const UnreadIndicator = memo(function UnreadIndicator({ count }: { count: number }) {
  return (
    <NativeView testID={CONVERSATION_TEST_IDS.rowUnread} style={BADGE}>
      <PlainText style={COUNT}>{unreadCountText(count)}</PlainText>
    </NativeView>
  );
});
