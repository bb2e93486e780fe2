/*
 * Wraps the bottom-sheet library's modal with the look and behaviour that the settings sheets
 * share. The parent owns `sheetRef` and presents the sheet through it, and the dialog's `onClose`
 * dismisses through the same ref.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { ReactNode, RefObject } from 'react';
import { View } from 'react-native';

import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { BottomSheetHeader } from '@/components-next/common/bottomsheet/BottomSheetHeader';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';
import { tailwind } from '@/theme/tailwind';

/**
 * Spring of the sheet's own moves; the dismissal in `onClose` adds `overshootClamping`, which
 * stops it from swinging past its end.
 */
const SHEET_SPRING = { mass: 1, stiffness: 420, damping: 30 };

type SettingsSheetProps = {
  sheetRef: RefObject<BottomSheetModal | null>;
  /**
   * The single height at which the sheet rests. Dynamic sizing is off, so taller content does not
   * raise it and has to scroll.
   */
  snapPoint: number | string;
  title: string;
  /** The sheet rises with the keyboard and returns when it closes. */
  followsKeyboard?: boolean;
  testID: string;
  children: ReactNode;
};

/** One of the settings screen's modal sheets: backdrop, pan to close, the title over the content. */
export function SettingsSheet({
  sheetRef,
  snapPoint,
  title,
  followsKeyboard = false,
  testID,
  children,
}: SettingsSheetProps) {
  // The keyboard props are spread in only when asked for, so the other sheets keep the library's
  // defaults.
  return (
    <BottomSheetModal
      {...SHEET_ACCESSIBILITY}
      ref={sheetRef}
      snapPoints={[snapPoint]}
      enableDynamicSizing={false}
      backdropComponent={BottomSheetBackdrop}
      enablePanDownToClose
      animationConfigs={SHEET_SPRING}
      {...(followsKeyboard
        ? {
            keyboardBehavior: 'interactive' as const,
            keyboardBlurBehavior: 'restore' as const,
            android_keyboardInputMode: 'adjustResize' as const,
          }
        : {})}
    >
      <SheetDialog
        label={title}
        onClose={() => dismissSheet(sheetRef.current, { overshootClamping: true })}
      >
        <View testID={testID} style={tailwind.style('flex-1')}>
          <View style={tailwind.style('py-2')}>
            <BottomSheetHeader headerText={title} />
          </View>
          {children}
        </View>
      </SheetDialog>
    </BottomSheetModal>
  );
}
