import { BottomSheetModal, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { BottomSheetHeader } from '@/components-next/common/bottomsheet/BottomSheetHeader';
import { Icon } from '@/components-next/common/icon/Icon';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { LANGUAGES } from '@/constants';
import { tailwind } from '@/theme/tailwind';

import { languageRowTestId, LOGIN_TEST_IDS } from '../../testIDs';
import { TickIcon } from './icons';

const SNAP_POINTS = ['70%'];
const SHEET_SPRING = { mass: 1, stiffness: 420, damping: 30 };

// Display names with each word's first letter in capitals, built once.
const LANGUAGE_ROWS = Object.entries(LANGUAGES).map(([code, name]) => ({
  code,
  name: name.replace(
    /(^|\s)(\p{L})/gu,
    (_m, space: string, letter: string) => space + letter.toUpperCase(),
  ),
}));

type LanguageListProps = { currentLanguage: string; onChangeLanguage: (code: string) => void };

function LanguageList({ currentLanguage, onChangeLanguage }: LanguageListProps) {
  const haptic = useHaptic('selection');
  return (
    <View style={tailwind.style('pt-1 pb-4 pl-2')}>
      {LANGUAGE_ROWS.map(({ code, name }, index) => (
        <Pressable
          key={code}
          testID={languageRowTestId(code)}
          accessibilityRole="button"
          accessibilityState={{ selected: code === currentLanguage }}
          onPress={() => {
            haptic?.();
            onChangeLanguage(code);
          }}
          style={tailwind.style(
            'flex-row items-center justify-between py-[11px] pl-3 pr-3',
            index < LANGUAGE_ROWS.length - 1 && 'border-b border-b-blackA-A3',
          )}
        >
          <Text style={tailwind.style('text-base leading-[21px] tracking-[0.16px] text-gray-950')}>
            {name}
          </Text>
          {code === currentLanguage ? <Icon size={20} icon={<TickIcon />} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

type LanguageSheetProps = {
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
  const insets = useSafeAreaInsets();
  return (
    <BottomSheetModal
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
      <View testID={LOGIN_TEST_IDS.languageSheet} style={tailwind.style('flex-1')}>
        <View style={tailwind.style('py-2')}>
          <BottomSheetHeader headerText={title} />
        </View>
        <BottomSheetScrollView showsVerticalScrollIndicator={false}>
          <LanguageList currentLanguage={currentLanguage} onChangeLanguage={onChangeLanguage} />
        </BottomSheetScrollView>
      </View>
    </BottomSheetModal>
  );
}
