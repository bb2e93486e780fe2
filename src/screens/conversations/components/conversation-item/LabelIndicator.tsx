import { memo, useMemo, useState } from 'react';
import { type ViewStyle } from 'react-native';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { PlainText } from '@/components-next/common/base/PlainText';
import { useBoxWidth } from '@/platform/boxWidth';
import type { Label } from '@/records/types';
import { keyedStyles, staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import { CONVERSATION_TEST_IDS, conversationRowLabelTestId } from '../../testIDs';
import { pickLabelChips } from './labelChips';

const ROW = staticStyle(tailwind.style('flex-1 flex-row items-center overflow-hidden'));
const CHIP = staticStyle(tailwind.style('flex-row items-center'));
const CHIP_AFTER_FIRST = staticStyle(tailwind.style('flex-row items-center ml-1.5'));
const DOT_SIZE = tailwind.style('h-[5px] w-[5px] rounded-full mr-1');
const TITLE = staticStyle(tailwind.style('text-xs font-inter-420-20 text-gray-800'));

// One style object per colour, shared by every row.
const dotStyle = keyedStyles((color: string): ViewStyle => ({
  ...DOT_SIZE,
  backgroundColor: color,
}));

export type LabelIndicatorProps = {
  labels: readonly string[];
  allLabels: readonly Label[];
};

export const LabelIndicator = memo(function LabelIndicator({
  labels,
  allLabels,
}: LabelIndicatorProps) {
  const [width, setWidth] = useState<number | null>(null);
  const widthProps = useBoxWidth(setWidth);
  const chips = useMemo(() => pickLabelChips(labels, allLabels, width), [labels, allLabels, width]);

  return (
    <NativeView testID={CONVERSATION_TEST_IDS.rowLabels} style={ROW} {...widthProps}>
      {chips.map((label, index) => (
        <NativeView
          key={label.id}
          testID={conversationRowLabelTestId(label.title ?? '')}
          style={index === 0 ? CHIP : CHIP_AFTER_FIRST}
        >
          <NativeView style={dotStyle(label.color ?? '')} />
          <PlainText style={TITLE} numberOfLines={1}>
            {label.title}
          </PlainText>
        </NativeView>
      ))}
    </NativeView>
  );
});
