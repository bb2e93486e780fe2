/*
 * Shows the language list in a modal bottom sheet that the caller opens through the ref it passes
 * in. A choice is only reported through the callback; closing the sheet afterwards is left to the
 * caller.
 */
import { BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { BottomSheetHeader } from '@/components-next/common/bottomsheet/BottomSheetHeader';
import { LanguageList } from '@/components-next/common/list/LanguageList';
import { tailwind } from '@/theme/tailwind';

import { LOGIN_TEST_IDS } from '../../testIDs';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';

/**
 * One stop at 70% of the height. With dynamic sizing off, the sheet keeps that height however long
 * the list is, and the list scrolls inside it.
 */
const SNAP_POINTS = ['70%'];
/**
 * Slightly underdamped: 30 / (2 × √420) is about 0.73, below 1, so the sheet overshoots a little
 * before it settles.
 */
const SHEET_SPRING = { mass: 1, stiffness: 420, damping: 30 };

type LanguageSheetProps = {
  /**
   * Owned by the caller, which presents the sheet with it; the dialog's close handler dismisses
   * through the same ref.
   */
  sheetRef: RefObject<BottomSheetModal | null>;
  title: string;
  currentLanguage: string;
  onChangeLanguage: (code: string) => void;
};

export function LanguageSheet({
  sheetRef,
  title,
  currentLanguage,
  onChangeLanguage,
}: LanguageSheetProps) {
  // The detached sheet floats 8 points above the bottom safe area: an inset of 34 gives 42.
  const insets = useSafeAreaInsets();
  return (
    <BottomSheetModal
      {...SHEET_ACCESSIBILITY}
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
      detached
      bottomInset={insets.bottom + 8}
      style={tailwind.style('mx-2')}
      backdropComponent={BottomSheetBackdrop}
      enablePanDownToClose
      animationConfigs={SHEET_SPRING}
      enableDynamicSizing={false}
    >
      <SheetDialog onClose={() => sheetRef.current?.dismiss()} label={title}>
        <View testID={LOGIN_TEST_IDS.languageSheet} style={tailwind.style('flex-1')}>
          <View style={tailwind.style('py-2')}>
            <BottomSheetHeader headerText={title} />
          </View>
          <BottomSheetScrollView showsVerticalScrollIndicator={false}>
            <LanguageList currentLanguage={currentLanguage} onChangeLanguage={onChangeLanguage} />
          </BottomSheetScrollView>
        </View>
      </SheetDialog>
    </BottomSheetModal>
  );
}
