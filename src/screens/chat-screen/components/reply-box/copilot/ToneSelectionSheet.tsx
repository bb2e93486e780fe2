/*
 * Shows a bottom sheet with one row per tone and reports the key of the row pressed. The parent
 * holds the ref to the modal and opens the sheet through it; the same ref is used here to close it
 * after a choice. A press runs in a fixed order: haptic, onSelectTone, dismiss. The rows come from
 * TONES, so adding a tone there adds its row.
 */
import {
  BottomSheetModal,
  type BottomSheetBackdropProps as PackageBackdropProps,
} from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import { Pressable, Text } from 'react-native';

import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { BottomSheetWrapper } from '@/components-next/common/bottomsheet/BottomSheetWrapper';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { translate, type TranslationKey } from '@/i18n/translator';
import { COPILOT_ACTIONS } from '@/store/copilot/copilotActions';
import { tailwind } from '@/theme/tailwind';

import { MEDIA_TEST_IDS, toneRowTestId } from '../mediaTestIDs';

export type ToneSelectionSheetProps = {
  /**
   * An object ref is expected, because closing after a choice goes through ref.current.
   */
  ref?: Ref<BottomSheetModal | null>;
  onSelectTone: (toneKey: string) => void;
};

/**
 * The order here is the order on screen, and each key is what onSelectTone receives. The freeze
 * covers the array, not the objects in it.
 */
export const TONES: readonly { key: string; labelKey: TranslationKey }[] = Object.freeze([
  { key: COPILOT_ACTIONS.PROFESSIONAL, labelKey: 'COPILOT.TONE_PROFESSIONAL' },
  { key: COPILOT_ACTIONS.FRIENDLY, labelKey: 'COPILOT.TONE_FRIENDLY' },
  { key: COPILOT_ACTIONS.STRAIGHTFORWARD, labelKey: 'COPILOT.TONE_STRAIGHTFORWARD' },
  { key: COPILOT_ACTIONS.CASUAL, labelKey: 'COPILOT.TONE_CASUAL' },
  { key: COPILOT_ACTIONS.CONFIDENT, labelKey: 'COPILOT.TONE_CONFIDENT' },
]);

/**
 * Defined outside the component so that the modal gets the same function on each render and does
 * not see a new backdrop component each time.
 */
const renderBackdrop = (props: PackageBackdropProps) => <BottomSheetBackdrop {...props} />;

/** The five tones of a rewrite, in a sheet that sizes itself to them. */
export function ToneSelectionSheet({ ref, onSelectTone }: ToneSelectionSheetProps) {
  const haptic = useHaptic('selection');
  // The typeof check narrows the Ref type, which may also be a function or null. The optional
  // chaining covers a modal that is not mounted.
  const dismiss = () => {
    if (ref && typeof ref === 'object') ref.current?.dismiss();
  };
  return (
    <BottomSheetModal
      ref={ref}
      enableDynamicSizing
      enablePanDownToClose
      backdropComponent={renderBackdrop}
    >
      <BottomSheetWrapper>
        <Text
          testID={MEDIA_TEST_IDS.toneSheet}
          accessibilityRole="header"
          style={tailwind.style('px-4 pt-1 pb-3 text-lg font-inter-medium-24 text-gray-950')}
        >
          {translate('COPILOT.SELECT_TONE')}
        </Text>
        {TONES.map((tone) => (
          <Pressable
            key={tone.key}
            testID={toneRowTestId(tone.key)}
            accessibilityRole="button"
            accessibilityLabel={translate(tone.labelKey)}
            onPress={() => {
              haptic?.();
              // The choice is reported before the sheet closes, so the parent's handler runs while
              // the sheet is still asked to be open.
              onSelectTone(tone.key);
              dismiss();
            }}
            style={tailwind.style('px-4 py-3')}
          >
            <Text style={tailwind.style('text-md text-gray-950')}>{translate(tone.labelKey)}</Text>
          </Pressable>
        ))}
      </BottomSheetWrapper>
    </BottomSheetModal>
  );
}
