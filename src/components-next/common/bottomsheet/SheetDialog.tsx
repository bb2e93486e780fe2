import {
  BottomSheetHandle,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DialogFrame } from '@/platform/dialogFrame';

type HandleProps = BottomSheetHandleProps & {
  style?: StyleProp<ViewStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
};

/** The drag handle, drawn only: dragging is no way in for a screen reader or a keyboard. */
export function SheetHandle(props: HandleProps) {
  return (
    <View importantForAccessibility="no-hide-descendants" aria-hidden>
      <BottomSheetHandle
        {...props}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        accessibilityHint={null}
      />
    </View>
  );
}

const BACKGROUND = StyleSheet.create({ face: { backgroundColor: 'white', borderRadius: 15 } });

/** The sheet's face, drawn only (the library's own would announce itself as a slider). */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[BACKGROUND.face, style]} />;
}

/**
 * Props for every sheet modal: the library's own container and handle would announce the sheet as a
 * slider named "Bottom Sheet"; the content names itself through `SheetDialog` instead.
 */
export const SHEET_ACCESSIBILITY = {
  accessible: null,
  accessibilityLabel: null,
  accessibilityRole: null,
  handleComponent: SheetHandle,
  backgroundComponent: SheetBackground,
} as const;

type SheetDialogProps = {
  /** The sheet's name, from the translator. */
  label: string;
  /** Closes the sheet (Escape in the browser). */
  onClose: () => void;
  children?: ReactNode;
};

/** A sheet's content as a named dialog: focus moves in, Escape closes the sheet. */
export function SheetDialog({ label, onClose, children }: SheetDialogProps) {
  return (
    <DialogFrame label={label} onEscape={onClose}>
      {children}
    </DialogFrame>
  );
}
