import {
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheetSpringConfigs,
  type BottomSheetBackdropProps as PackageBackdropProps,
} from '@gorhom/bottom-sheet';
import { useEffect, type ReactNode } from 'react';

import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import type { SheetHandle } from '@/components-next/common/bottomsheet/RefsContext';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';
import { tailwind } from '@/theme/tailwind';

const SPRING = { mass: 1, stiffness: 420, damping: 30 };
const HANDLE_INDICATOR = tailwind.style('w-8 h-1 bg-blackA-A6');
const SHEET = tailwind.style('mx-2 overflow-hidden');
const BACKGROUND = tailwind.style('rounded-[26px]');
const FILL = tailwind.style('flex-1');

const renderBackdrop = (props: PackageBackdropProps) => <BottomSheetBackdrop {...props} />;

type StorySheetProps = {
  /** The handle the sheet binds itself to. */
  sheetRef: SheetHandle;
  /** The sheet's one snap point, such as "50%". */
  snapPoint: string;
  /** The sheet's accessible name. */
  label: string;
  /** Presents the sheet once it is bound, without a press. */
  openAtOnce?: boolean;
  /** False for content that scrolls itself. */
  scroll?: boolean;
  children: ReactNode;
};

/** A detached modal sheet as the app's sheets look, with one snap point. */
export function StorySheet({
  sheetRef,
  snapPoint,
  label,
  openAtOnce,
  scroll = true,
  children,
}: StorySheetProps) {
  const animationConfigs = useBottomSheetSpringConfigs(SPRING);

  useEffect(() => {
    if (openAtOnce) sheetRef.current?.present();
  }, [openAtOnce, sheetRef]);

  return (
    <BottomSheetModal
      {...SHEET_ACCESSIBILITY}
      ref={sheetRef}
      snapPoints={[snapPoint]}
      enableDynamicSizing={false}
      detached
      bottomInset={12}
      style={SHEET}
      enablePanDownToClose
      animationConfigs={animationConfigs}
      backdropComponent={renderBackdrop}
      handleIndicatorStyle={HANDLE_INDICATOR}
      backgroundStyle={BACKGROUND}
    >
      <SheetDialog onClose={() => sheetRef.current?.dismiss()} label={label}>
        {scroll ? (
          <BottomSheetScrollView showsVerticalScrollIndicator={false}>
            {children}
          </BottomSheetScrollView>
        ) : (
          <BottomSheetView style={FILL}>{children}</BottomSheetView>
        )}
      </SheetDialog>
    </BottomSheetModal>
  );
}
