/*
 * Draws the dimming layer behind the picker's sheet and closes that sheet on a tap. The sheet's
 * animated position is turned into an opacity, while the tap goes through the sheet's ref.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { LABEL_PICKER_TEST_IDS } from './testIDs';

export type LabelBackdropProps = {
  animatedIndex: SharedValue<number>;
  style?: StyleProp<ViewStyle>;
  /**
   * Read at the moment of the tap; while it holds null, a tap does nothing.
   */
  sheetRef: RefObject<BottomSheetModal | null>;
};

/** Dimming: none while closed (-1), full at the snap point (0). */
export function labelBackdropOpacity(index: number): number {
  'worklet';
  // Halfway open, -0.5 gives 0.5. The clamp keeps -2 at 0 and 1 at 1.
  return Math.min(1, Math.max(0, index + 1));
}

/** The picker's own backdrop: a tap closes only the picker's sheet, not the shared ones. */
export function LabelBackdrop({ animatedIndex, style, sheetRef }: LabelBackdropProps) {
  // Reads the shared value inside the animated style, so the dimming follows the sheet without a
  // React render.
  const layerStyle = useAnimatedStyle(() => ({
    opacity: labelBackdropOpacity(animatedIndex.value),
  }));
  return (
    <Pressable
      testID={LABEL_PICKER_TEST_IDS.backdrop}
      accessibilityRole="button"
      accessibilityLabel={translate('COMMON.CLOSE')}
      style={style}
      onPress={() => sheetRef.current?.dismiss({ overshootClamping: true })}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, tailwind.style('bg-blackA-A9'), layerStyle]}
      />
    </Pressable>
  );
}
