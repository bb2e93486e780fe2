/*
 * Draws the dimming layer that goes with a sheet and closes sheets when it is tapped. The layer's
 * opacity follows the sheet's animated index, while a tap walks a fixed list of names, looks up
 * each shared handle and passes what it holds to dismissSheet. It needs RefsProvider above it,
 * because the handles come from that context.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { dismissSheet } from './dismissSheet';
import { useRefsContext, type SheetHandleName } from './RefsContext';
import { BOTTOM_SHEET_TEST_IDS } from './testIDs';

/** The shared sheets a backdrop tap closes; the delivery-status sheet stays open. */
export const BACKDROP_DISMISSED_SHEETS: readonly SheetHandleName[] = [
  'userAvailabilityStatusSheetRef',
  'filtersModalSheetRef',
  'actionsModalSheetRef',
  'addLabelSheetRef',
  'languagesModalSheetRef',
  'macrosListSheetRef',
  'notificationPreferencesSheetRef',
  'switchAccountSheetRef',
  'debugActionsSheetRef',
  'inboxFiltersSheetRef',
  'slaEventsSheetRef',
  'updateParticipantSheetRef',
  'toneSelectionSheetRef',
  'whatsAppTemplatesSheetRef',
];

/** Dimming follows the sheet from closed (-1) to its first snap point (0), then stays full. */
export function backdropOpacity(index: number): number {
  'worklet';
  // For example -0.5 gives 0.5, while 1.5 gives 2.5, cut to 1.
  return Math.min(1, Math.max(0, index + 1));
}

export type BottomSheetBackdropProps = {
  animatedIndex: SharedValue<number>;
  style?: StyleProp<ViewStyle>;
};

export function BottomSheetBackdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
  const refs = useRefsContext();

  // Runs as a worklet when the index changes, without a React render, which is why backdropOpacity
  // carries the worklet directive.
  const layerStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity(animatedIndex.value) }));

  const dismissSheets = () => {
    for (const name of BACKDROP_DISMISSED_SHEETS) {
      // The handle is read at the tap, so it reflects the sheets mounted then; an unmounted
      // sheet's holds null. The cast drops the pager and list types that SheetHandleName also
      // allows.
      dismissSheet(refs[name].current as Parameters<typeof dismissSheet>[0], {
        overshootClamping: true,
      });
    }
  };

  return (
    <Pressable
      testID={BOTTOM_SHEET_TEST_IDS.backdrop}
      accessibilityRole="button"
      accessibilityLabel={translate('COMMON.CLOSE')}
      style={style}
      onPress={dismissSheets}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, tailwind.style('bg-blackA-A9'), layerStyle]}
      />
    </Pressable>
  );
}
