// Stand-in until the assistant's tone sheet lands.
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { Ref } from 'react';

export type ToneSelectionSheetProps = {
  ref?: Ref<BottomSheetModal | null>;
  onSelectTone: (toneKey: string) => void;
};

export function ToneSelectionSheet(_props: ToneSelectionSheetProps) {
  return null;
}
