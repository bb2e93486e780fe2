import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';

export type SheetTextInputProps = ComponentProps<typeof BottomSheetTextInput> & {
  value: string;
  onChangeText: (text: string) => void;
};

/** The sheet's text field; on the device it shows `value` as given. */
export function SheetTextInput(props: SheetTextInputProps) {
  return <BottomSheetTextInput {...props} />;
}
