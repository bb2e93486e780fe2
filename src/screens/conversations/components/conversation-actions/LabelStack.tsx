/*
 * Draws the labels it is given as a scrolling list of tickable rows and reports a press by the
 * label's title, leaving the request and the ticks to the parent.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { memo } from 'react';

import { NativeView } from '@/components-next/common/base/NativeViews';
import type { Label } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { labelOptionTestId } from '../../testIDs';
import { SheetOptionRow } from './SheetControls';

const LIST = tailwind.style('px-4');
const DOT = tailwind.style('h-4 w-4 rounded-full');

/**
 * One style array per colour, kept for the life of the module so a redraw passes the same object
 * again. Two labels coloured #ff0000 share one entry.
 */
const dots = new Map<string, object>();
function dotStyle(color: string) {
  let style = dots.get(color);
  if (!style) {
    style = [DOT, { backgroundColor: color }];
    dots.set(color, style);
  }
  return style;
}

export type LabelStackProps = {
  labelList: readonly Label[];
  handleLabelPress: (title: string) => void;
  selectedLabels: readonly string[];
  isStandAloneComponent?: boolean;
};

/** The labels sheet's list: colour dot, title, and a tick for the labels added in this opening. */
export const LabelStack = memo(function LabelStack({
  labelList,
  handleLabelPress,
  selectedLabels,
}: LabelStackProps) {
  // The title, not the id, links a label to its tick, its press and its test id, so entries in
  // selectedLabels must match the title letter for letter.
  return (
    <BottomSheetScrollView style={LIST} showsVerticalScrollIndicator={false}>
      {labelList.map((label) => (
        <SheetOptionRow
          key={label.id}
          testID={labelOptionTestId(label.title ?? '')}
          label={label.title ?? ''}
          lead={<NativeView style={dotStyle(label.color ?? '') as never} />}
          ticked={selectedLabels.includes(label.title ?? '')}
          onPress={() => handleLabelPress(label.title ?? '')}
        />
      ))}
    </BottomSheetScrollView>
  );
});
