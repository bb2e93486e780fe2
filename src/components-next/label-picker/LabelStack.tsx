import { BottomSheetScrollView } from '@gorhom/bottom-sheet';

import type { Label } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { LabelCell } from './LabelCell';

export type LabelStackProps = {
  filteredLabels: Label[];
  selectedLabels: string[];
  /** When set, the last listed row drops its divider. */
  isStandAloneComponent?: boolean;
  handleLabelPress?: (title: string) => void;
};

export function LabelStack({
  filteredLabels,
  selectedLabels,
  isStandAloneComponent = true,
  handleLabelPress,
}: LabelStackProps) {
  return (
    <BottomSheetScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={tailwind.style('pb-4')}
    >
      {filteredLabels.map((label, index) => (
        <LabelCell
          // Titles may repeat or be missing; the position is what's unique here.
          key={index}
          value={label}
          isActive={selectedLabels.includes(label.title ?? '')}
          isLastItem={isStandAloneComponent && index === filteredLabels.length - 1}
          handleLabelPress={handleLabelPress}
        />
      ))}
    </BottomSheetScrollView>
  );
}
