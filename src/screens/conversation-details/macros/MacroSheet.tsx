/*
 * Shows the macros in a bottom sheet, either as a list or as the details of one macro, and lets
 * the agent run them from both. The sheet component owns the page choice and the run state and
 * passes the latter to the provider inside the sheet, from which rows and details read it.
 * Pressing a row runs its macro, while the info button beside it switches to the details. Starting
 * a run closes the sheet and goes back to the list; if the sheet is opened again meanwhile, the
 * running macro shows a spinner.
 */
import {
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';
import { Icon } from '@/components-next/common/icon/Icon';
import { ChevronLeftIcon } from '@/components-next/common/icon/icons/ChevronLeftIcon';
import { InfoIcon } from '@/components-next/common/icon/icons/InfoIcon';
import { Spinner } from '@/components-next/common/search/Spinner';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { translate } from '@/i18n/translator';
import { selectAssignableAgentsByInboxId } from '@/store/assignableAgents/assignableAgentSelectors';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import { useAppSelector } from '@/store/hooks';
import { selectAllLabels } from '@/store/labels/labelSelectors';
import { selectAllMacros } from '@/store/macros/macroSelectors';
import type { Macro } from '@/records/types';
import { selectAllTeams } from '@/store/teams/teamSelectors';
import { tailwind } from '@/theme/tailwind';

import { MacrosIcon } from '../components/detailIcons';
import { DETAILS_TEST_IDS, macroInfoTestId, macroRowTestId } from '../testIDs';
import { actionValue, resolveActionName } from './macroNames';
import { MacroProvider, useMacroContext, useMacroRunner } from './MacroProvider';

/**
 * Widens the touch area of the info button by 10 on each side without changing the layout.
 */
const INFO_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const GRAY = tailwind.color('gray-700');

/**
 * One row with two separate buttons: the wide one runs the macro through the context, the info
 * button only calls `handleMacroPress`. They are siblings and not nested, so a press on the info
 * button never starts a run.
 */
export function MacroItem({
  macro,
  handleMacroPress,
  isInsideBottomSheet,
  isLastItem,
}: {
  macro: Macro;
  index: number;
  handleMacroPress: (macro: Macro) => void;
  isInsideBottomSheet?: boolean;
  isLastItem: boolean;
}) {
  const { executeMacro, isExecuting, executingMacroId } = useMacroContext();
  // Tells this row's run from another's. With macro 1 running, row 1 shows the spinner at full
  // strength and row 2 is dimmed, yet neither can be pressed to run.
  const running = executingMacroId === macro.id;
  // Only the run button is disabled during a run; the details can still be opened. The dimming
  // covers the whole row, info button included.
  return (
    <View
      style={tailwind.style(
        'flex-row items-center',
        isExecuting && !running && 'opacity-40',
        isInsideBottomSheet && !isLastItem && 'border-b border-b-blackA-A3',
      )}
    >
      <Pressable
        testID={macroRowTestId(macro.id)}
        accessibilityRole="button"
        accessibilityLabel={macro.name ?? undefined}
        aria-busy={running}
        disabled={isExecuting}
        onPress={() => executeMacro(macro)}
        style={tailwind.style('flex-1 flex-row items-center py-3 pl-4')}
      >
        <View style={tailwind.style('w-5 h-5 items-center justify-center')}>
          {running ? (
            <View testID={DETAILS_TEST_IDS.macroSpinner}>
              <Spinner size={16} />
            </View>
          ) : (
            <Icon size={20} icon={<MacrosIcon />} />
          )}
        </View>
        <Text numberOfLines={1} style={tailwind.style('flex-1 ml-3 text-base text-gray-950')}>
          {macro.name}
        </Text>
      </Pressable>
      <Pressable
        testID={macroInfoTestId(macro.id)}
        accessibilityRole="button"
        accessibilityLabel={`${translate('CONVERSATION.DETAILS')} ${macro.name}`}
        hitSlop={INFO_SLOP}
        onPress={() => handleMacroPress(macro)}
        style={tailwind.style('px-4 py-3')}
      >
        <Icon size={22} icon={<InfoIcon stroke={GRAY} />} />
      </Pressable>
    </View>
  );
}

/**
 * Lists the macros in the order given, or says that there are none. It must be rendered inside a
 * `MacroProvider`, since its rows read the run state from the context.
 */
export function MacroStack({
  macrosList,
  handleMacroPress,
  isInsideBottomSheet = false,
}: {
  macrosList: Macro[];
  handleMacroPress: (macro: Macro) => void;
  isInsideBottomSheet?: boolean;
}) {
  if (macrosList.length === 0) {
    return (
      <Text testID={DETAILS_TEST_IDS.noMacros} style={tailwind.style('px-4 py-3 text-gray-700')}>
        {translate('MACRO.NO_MACROS')}
      </Text>
    );
  }
  // The last index is passed on so that the final row has no line below it: of three macros, rows
  // 0 and 1 get a border and row 2 does not. A single macro gets none.
  return (
    <View>
      {macrosList.map((macro, index) => (
        <MacroItem
          key={macro.id}
          macro={macro}
          index={index}
          handleMacroPress={handleMacroPress}
          isInsideBottomSheet={isInsideBottomSheet}
          isLastItem={index === macrosList.length - 1}
        />
      ))}
    </View>
  );
}

/**
 * Shows what a macro will do before it is run. Action params hold ids, so teams, labels and the
 * agents of this conversation's inbox are read from the store to turn them into names.
 */
export function MacroDetails({ macro, onBack }: { macro: Macro; onBack: () => void }) {
  const { executeMacro, executingMacroId, conversationId } = useMacroContext();
  const haptic = useHaptic('selection');
  const { handlers, animatedStyle } = useScaleAnimation();
  const teams = useAppSelector(selectAllTeams);
  const labels = useAppSelector(selectAllLabels);
  // Undefined when the conversation isn't in the store; the agent lookup then gets no inbox.
  const inboxId = useAppSelector((s) => selectConversationById(s, conversationId)?.inboxId);
  // Memoized so that the selector below gets the same array as long as the inbox stays the same. A
  // new array on each render would look like a new argument to a selector that caches by
  // reference. Inbox 5 gives [5]; null and undefined give [], while an id of 0 would still be
  // kept.
  const inboxIds = useMemo(
    () => (inboxId === undefined || inboxId === null ? [] : [inboxId]),
    [inboxId],
  );
  const agents = useAppSelector((s) => selectAssignableAgentsByInboxId(s, inboxIds, ''));
  // Anything but an array counts as no actions, and the list below is then left out.
  const actions = Array.isArray(macro.actions) ? macro.actions : [];
  // Only swaps the label for a spinner. Unlike the rows, this button isn't disabled during a run;
  // a second press is stopped by the guard inside `executeMacro`.
  const running = executingMacroId === macro.id;

  return (
    <Animated.View
      entering={FadeIn.duration(300)}
      style={tailwind.style('flex-1')}
      testID={DETAILS_TEST_IDS.macroDetails}
    >
      <View style={tailwind.style('flex-row items-center px-4 py-2')}>
        <Pressable
          testID={DETAILS_TEST_IDS.macroBack}
          accessibilityRole="button"
          // The name holds the title it shows, so a voice command by what is seen reaches it.
          accessibilityLabel={`${translate('ACCESSIBILITY.BACK')}, ${macro.name}`}
          onPress={onBack}
          style={tailwind.style('flex-1 flex-row items-center')}
        >
          <Icon size={20} icon={<ChevronLeftIcon />} />
          <Text
            numberOfLines={1}
            style={tailwind.style('flex-1 ml-2 text-lg font-inter-medium-24 text-gray-950')}
          >
            {macro.name}
          </Text>
        </Pressable>
        <Animated.View style={animatedStyle}>
          <Pressable
            testID={DETAILS_TEST_IDS.macroRun}
            accessibilityRole="button"
            accessibilityLabel={translate('MACRO.ACTIONS.RUN')}
            aria-busy={running}
            onPressIn={handlers.onPressIn}
            onPressOut={handlers.onPressOut}
            onPress={() => {
              // Optional, so the macro runs even where there is no haptic function. It comes
              // first, so the press is felt before the sheet begins to close.
              haptic?.();
              executeMacro(macro);
            }}
            style={tailwind.style('rounded-lg bg-blue-800 px-4 py-2 min-w-16 items-center')}
          >
            {running ? (
              <Spinner size={16} />
            ) : (
              <Text style={tailwind.style('text-sm font-inter-medium-24 text-white')}>
                {translate('MACRO.ACTIONS.RUN')}
              </Text>
            )}
          </Pressable>
        </Animated.View>
      </View>
      {actions.length > 0 ? (
        <ScrollView style={tailwind.style('px-4 pt-2')}>
          {actions.map((action, index) => (
            <View
              key={index}
              testID={`${DETAILS_TEST_IDS.macroAction}-${index}`}
              style={tailwind.style('flex-row')}
            >
              <View style={tailwind.style('items-center w-4 mr-3')}>
                <View style={tailwind.style('w-2 h-2 mt-1.5 rounded-full bg-gray-700')} />
                {index < actions.length - 1 ? (
                  <View style={tailwind.style('flex-1 w-px bg-gray-400')} />
                ) : null}
              </View>
              <View style={tailwind.style('flex-1 pb-4')}>
                <Text style={tailwind.style('text-sm font-inter-medium-24 text-gray-950')}>
                  {resolveActionName(action.actionName ?? '')}
                </Text>
                <Text style={tailwind.style('text-sm text-gray-700')}>
                  {actionValue(action, { teams, agents, labels })}
                </Text>
              </View>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </Animated.View>
  );
}

/**
 * Kept outside the component so that the sheet gets the same array on each render and has no
 * reason to work out its positions again.
 */
const SNAP_POINTS = ['75%'];

/** The chat window's macro sheet on `macrosListSheetRef`. */
export function MacrosList({ conversationId }: { conversationId: number }) {
  const { macrosListSheetRef } = useRefsContext();
  // The bottom inset is added to the list's padding, so the last row can be scrolled clear of the
  // system area: an inset of 34 gives 24 + 34 = 58.
  const insets = useSafeAreaInsets();
  const macros = useAppSelector(selectAllMacros);
  // The macro whose details are open, or null for the list. It holds the record itself and not its
  // id, so the page keeps showing what was pressed even if the stored macro changes.
  const [shown, setShown] = useState<Macro | null>(null);

  // Used by the dialog and, through the runner, at the start of a run. Clearing `shown` as well as
  // dismissing makes the sheet open on the list next time and not on the details last seen.
  const onClose = useCallback(() => {
    setShown(null);
    dismissSheet(macrosListSheetRef.current);
  }, [macrosListSheetRef]);

  // Kept here: the sheet's content, and the provider in it, exist only while the sheet is open.
  const runner = useMacroRunner(conversationId, onClose);

  // Keeps one identity between renders. A new function would be a new component type to the sheet,
  // and React would remount the backdrop.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} />,
    [],
  );

  // Dynamic sizing is off, so the single snap point fixes the height whether the list or the
  // details are shown. The provider sits inside the sheet, around both pages, and gets its runner
  // from outside: closing the sheet removes the provider but not the run, and the next opening
  // shows the run's current state.
  return (
    <BottomSheetModal
      {...SHEET_ACCESSIBILITY}
      ref={macrosListSheetRef}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={tailwind.style('bg-white rounded-[26px]')}
    >
      <MacroProvider conversationId={conversationId} onClose={onClose} runner={runner}>
        <SheetDialog label={translate('MACRO.TITLE')} onClose={onClose}>
          <View style={tailwind.style('flex-1')} testID={DETAILS_TEST_IDS.macroSheet}>
            {shown ? (
              <MacroDetails macro={shown} onBack={() => setShown(null)} />
            ) : (
              <>
                <Text
                  accessibilityRole="header"
                  style={tailwind.style('px-4 py-2 text-lg font-inter-medium-24 text-gray-950')}
                >
                  {translate('MACRO.SELECT_MACRO')}
                </Text>
                <BottomSheetScrollView
                  contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
                >
                  <MacroStack macrosList={macros} handleMacroPress={setShown} isInsideBottomSheet />
                </BottomSheetScrollView>
              </>
            )}
          </View>
        </SheetDialog>
      </MacroProvider>
    </BottomSheetModal>
  );
}
