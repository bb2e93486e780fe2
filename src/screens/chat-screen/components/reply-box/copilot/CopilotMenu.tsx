/*
 * Builds the list of assistant actions that suit the current text and mode, and draws it as a menu
 * that slides in. copilotMenuEntries decides which entries appear, and CopilotMenu turns each one
 * into a CopilotMenuItem with its translated label. A press plays the haptic and then goes one of
 * two ways: the tone entry calls onSelectChangeTone, the others pass their key to onSelectAction.
 * The menu keeps no state of its own, so a new text or mode changes the entries on the next
 * render.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { SlideInDown } from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { translate, type TranslationKey } from '@/i18n/translator';
import { COPILOT_ACTIONS } from '@/store/copilot/copilotActions';
import { tailwind } from '@/theme/tailwind';

import { GrammarIcon, ImproveIcon, SuggestIcon, SummarizeIcon, ToneIcon } from '../mediaIcons';
import { copilotItemTestId, MEDIA_TEST_IDS } from '../mediaTestIDs';

export type CopilotMenuProps = {
  editorContent: string;
  /**
   * Only the exact value 'REPLY' has an effect; any other string is handled like a note.
   */
  editorMode: 'REPLY' | 'NOTE' | string;
  /**
   * Gets one of the COPILOT_ACTIONS values, never CHANGE_TONE.
   */
  onSelectAction: (actionKey: string) => void;
  onSelectChangeTone: () => void;
};

/**
 * Marks the entry that leads to the choice of a tone instead of running an action, so it must
 * differ from the action keys used in the menu.
 */
export const CHANGE_TONE = 'change_tone';

type Entry = { key: string; labelKey: TranslationKey; icon: ReactElement };

/** The entries the menu offers for this text and mode, in their order. */
export function copilotMenuEntries(editorContent: string, editorMode: string): Entry[] {
  const hasText = editorContent.trim() !== '';
  const replyMode = editorMode === 'REPLY';
  // A condition that fails leaves false in its slot, which keeps the order fixed. For '   ' in
  // 'REPLY' mode the first three slots are false, and the suggestion and the summary remain.
  const entries: (Entry | false)[] = [
    hasText && {
      key: COPILOT_ACTIONS.IMPROVE,
      labelKey: 'COPILOT.IMPROVE_REPLY',
      icon: <ImproveIcon />,
    },
    hasText && { key: CHANGE_TONE, labelKey: 'COPILOT.CHANGE_TONE', icon: <ToneIcon /> },
    hasText && {
      key: COPILOT_ACTIONS.FIX_SPELLING_GRAMMAR,
      labelKey: 'COPILOT.FIX_GRAMMAR',
      icon: <GrammarIcon />,
    },
    replyMode && {
      key: COPILOT_ACTIONS.REPLY_SUGGESTION,
      labelKey: 'COPILOT.SUGGEST_REPLY',
      icon: <SuggestIcon />,
    },
    { key: COPILOT_ACTIONS.SUMMARIZE, labelKey: 'COPILOT.SUMMARIZE', icon: <SummarizeIcon /> },
  ];
  // The type guard tells the compiler that the false slots are gone.
  return entries.filter((entry): entry is Entry => entry !== false);
}

export function CopilotMenuItem({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ReactElement;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={tailwind.style('flex-row items-center px-2')}
    >
      <View style={tailwind.style('w-10 h-10 items-center justify-center')}>
        <Icon icon={icon} size={20} />
      </View>
      <Text style={tailwind.style('text-md text-gray-950')}>{label}</Text>
    </Pressable>
  );
}

/** The assistant's actions, above the input row. */
export function CopilotMenu({
  editorContent,
  editorMode,
  onSelectAction,
  onSelectChangeTone,
}: CopilotMenuProps) {
  const haptic = useHaptic('selection');
  return (
    <Animated.View
      testID={MEDIA_TEST_IDS.copilotMenu}
      accessibilityRole="menu"
      entering={SlideInDown.springify().damping(38).stiffness(240)}
      style={tailwind.style('w-full py-1 bg-white border-t border-gray-100')}
    >
      {copilotMenuEntries(editorContent, editorMode).map((entry) => (
        <CopilotMenuItem
          key={entry.key}
          testID={copilotItemTestId(entry.key)}
          icon={entry.icon}
          label={translate(entry.labelKey)}
          onPress={() => {
            // The optional call lets the press go on when the hook gives no function.
            haptic?.();
            if (entry.key === CHANGE_TONE) onSelectChangeTone();
            else onSelectAction(entry.key);
          }}
        />
      ))}
    </Animated.View>
  );
}
