/*
 * Hosts one modal sheet whose height, content and spoken label are looked up by the action name
 * held in the store. When that name changes, the target is resolved once and kept, and the content
 * receives it with the dismiss and expand controls through a context. Setting the action only
 * prepares the sheet; an opener must also present it through the shared ref. Dismissal clears the
 * pending request and resets the action, which empties the sheet and readies it for the next
 * opening.
 */
import {
  BottomSheetModal,
  BottomSheetView,
  useBottomSheetSpringConfigs,
  type BottomSheetBackdropProps as PackageBackdropProps,
} from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useStore } from 'react-redux';

import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { selectCurrentActionState } from '@/store/conversationAction/conversationActionSelectors';
import {
  resetActionState,
  type ActionSheetName,
} from '@/store/conversationAction/conversationActionSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { tailwind } from '@/theme/tailwind';

import { CONVERSATION_TEST_IDS } from '../../testIDs';
import { ActionSheetContext, type ActionSheetControls } from './ActionSheetContext';
import {
  clearActionSheetRequest,
  resolveActionSheetTarget,
  type ActionSheetTarget,
} from './actionSheetTarget';
import { UpdateAssignee } from './UpdateAssignee';
import { UpdateLabels } from './UpdateLabels';
import { UpdatePriority } from './UpdatePriority';
import { UpdateStatus } from './UpdateStatus';
import { UpdateTeam } from './UpdateTeam';
import { translate, type TranslationKey } from '@/i18n/translator';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';

export const DEFAULT_SNAP_POINT = 250;

/**
 * Keys are the action names set in the store. The string key type also admits names without an
 * entry, so lookups have to cope with undefined.
 */
export const ACTION_SHEETS: Record<
  string,
  { snapPoint: number; Content: () => ReactNode; label: TranslationKey }
> = {
  Assign: { snapPoint: 400, Content: UpdateAssignee, label: 'CONVERSATION_AGENTS.TITLE' },
  TeamAssign: { snapPoint: 400, Content: UpdateTeam, label: 'CONVERSATION_TEAMS.TITLE' },
  Status: {
    snapPoint: 250,
    Content: UpdateStatus,
    label: 'CONVERSATION.ASSIGNEE.STATUS.HEADER_TITLE',
  },
  Label: { snapPoint: 368, Content: UpdateLabels, label: 'CONVERSATION_LABELS.TITLE' },
  Priority: { snapPoint: 300, Content: UpdatePriority, label: 'CONVERSATION.PRIORITY.TITLE' },
};

/** The name a screen reader gives the open sheet. */
const sheetLabelFor = (action: ActionSheetName | null): TranslationKey =>
  (action && ACTION_SHEETS[action]?.label) || 'CONVERSATION_ACTION.TITLE';

/**
 * Null and names without an entry fall back to the default: 'Assign' gives 400, null gives 250.
 */
export const snapPointFor = (action: ActionSheetName | null) =>
  (action && ACTION_SHEETS[action]?.snapPoint) || DEFAULT_SNAP_POINT;

/**
 * Damping of 30 is below the critical value of about 41 for this stiffness, so the sheet
 * overshoots slightly when it opens.
 */
const SHEET_SPRING = { mass: 1, stiffness: 420, damping: 30 };
const HANDLE_INDICATOR = tailwind.style('bg-gray-600 w-8');
const BACKGROUND = tailwind.style('bg-white rounded-[26px]');

/**
 * Kept at module level so the sheet gets the same component on each render and does not remount
 * its backdrop.
 */
const renderBackdrop = (props: PackageBackdropProps) => <BottomSheetBackdrop {...props} />;

/**
 * Action and target are stored together, so the content shown matches the target resolved for it.
 */
type Opened = { action: ActionSheetName | null; target: ActionSheetTarget | null };

/**
 * The action sheet of a screen (the list, the chat). While its screen is in front it is the
 * sheet behind the shared `actionsModalSheetRef`, so openers reach the host they can see.
 */
export default function ActionBottomSheet() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { actionsModalSheetRef } = useRefsContext();
  const navigation = useContext(NavigationContext);
  const sheet = useRef<BottomSheetModal | null>(null);
  const action = useAppSelector(selectCurrentActionState);

  // The target is fixed at the moment the action state names a sheet.
  const [opened, setOpened] = useState<Opened>({ action: null, target: null });
  // Setting state during render makes React render again before the children, so no content sees a
  // new action with an old target. The comparison ends the loop. Later selection changes leave the
  // target alone, and reopening the same action resolves afresh only because closing sets the
  // action to null in between.
  if (opened.action !== action) {
    setOpened({
      action,
      target: action ? resolveActionSheetTarget(store.getState(), action) : null,
    });
  }

  // Also covers an action reset that did not come from dismissing this sheet.
  useEffect(() => {
    if (action === null) clearActionSheetRequest();
  }, [action]);

  useEffect(() => {
    // Refs are set before effects run, so this holds the modal; keeping it in a constant lets the
    // cleanup compare against the same instance.
    const own = sheet.current;
    const attach = () => {
      actionsModalSheetRef.current = own;
    };
    attach();
    // A screen left mounted beneath another takes the ref back when it regains focus. Without a
    // navigation context, attaching on mount is all that happens.
    const unsubscribe = navigation?.addListener('focus', attach);
    return () => {
      unsubscribe?.();
      // Another host may have claimed the ref since, and clearing it then would cut openers off
      // from that sheet.
      if (actionsModalSheetRef.current === own) actionsModalSheetRef.current = null;
    };
  }, [actionsModalSheetRef, navigation]);

  // The array changes identity only with the action, so unrelated renders do not hand the sheet
  // new snap points.
  const snapPoints = useMemo(() => [snapPointFor(action)], [action]);
  const animationConfigs = useBottomSheetSpringConfigs(SHEET_SPRING);

  // Closing by a downward pan ends here too, so cleanup does not depend on the content calling
  // dismiss.
  const onDismiss = useCallback(() => {
    clearActionSheetRequest();
    dispatch(resetActionState());
  }, [dispatch]);

  // Overshoot clamping stops the closing spring at its end position instead of letting it bounce.
  const dismiss = useCallback(() => {
    dismissSheet(sheet.current, { overshootClamping: true });
  }, []);
  const expand = useCallback(() => sheet.current?.expand(), []);

  // Null without a target, which keeps the content unmounted; otherwise the object stays the same
  // until the target changes, sparing the context's consumers extra renders.
  const controls = useMemo<ActionSheetControls | null>(
    () => (opened.target ? { target: opened.target, dismiss, expand } : null),
    [opened.target, dismiss, expand],
  );
  // Reads the stored action, not the live one, to stay paired with the fixed target.
  const Content = opened.action ? ACTION_SHEETS[opened.action]?.Content : undefined;

  // Dynamic sizing is off, so the single snap point alone decides the height, whatever the content
  // measures.
  return (
    <BottomSheetModal
      {...SHEET_ACCESSIBILITY}
      ref={sheet}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={animationConfigs}
      backdropComponent={renderBackdrop}
      handleIndicatorStyle={HANDLE_INDICATOR}
      backgroundStyle={BACKGROUND}
      onDismiss={onDismiss}
    >
      <SheetDialog onClose={dismiss} label={translate(sheetLabelFor(opened.action))}>
        <ActionSheetContext.Provider value={controls}>
          {controls && Content ? (
            <ActionSheetBody>
              <Content />
            </ActionSheetBody>
          ) : null}
        </ActionSheetContext.Provider>
      </SheetDialog>
    </BottomSheetModal>
  );
}

const BODY = tailwind.style('flex-1');

/**
 * Mounted only with both a target and known content, so its test id tells a filled sheet from an
 * empty one.
 */
function ActionSheetBody({ children }: { children: ReactNode }) {
  return (
    <BottomSheetView testID={CONVERSATION_TEST_IDS.actionSheet} style={BODY}>
      {children}
    </BottomSheetView>
  );
}
