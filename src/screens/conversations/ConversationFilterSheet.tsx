/*
 * Draws one bottom sheet whose content, height and spoken label follow the sheet state in the
 * store. Opening goes another way: the component puts a forwarding handle on the shared ref, and
 * whoever holds that ref calls `present` or `dismiss` through it. The handle is attached at mount
 * and again whenever the screen gains focus, and is removed at unmount. Once dismissed, the sheet
 * sets the state back to 'none' and resets the action state.
 */
import {
  BottomSheetModal,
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
  type ReactNode,
  type RefObject,
} from 'react';
import { useWindowDimensions } from 'react-native';

import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { BottomSheetWrapper } from '@/components-next/common/bottomsheet/BottomSheetWrapper';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { resetActionState } from '@/store/conversationAction/conversationActionSlice';
import { selectBottomSheetState } from '@/store/conversationHeader/conversationHeaderSelectors';
import { setBottomSheetState } from '@/store/conversationHeader/conversationHeaderSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { tailwind } from '@/theme/tailwind';

import {
  AssigneeTypeFilters,
  InboxFilters,
  SortByFilters,
  StatusFilters,
} from './components/conversation-filters';
import { translate, type TranslationKey } from '@/i18n/translator';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';

/**
 * Overdamped: the damping ratio is 50 / (2 * sqrt(300 * 1.2)), about 1.3, so the sheet settles
 * without swinging past its snap point.
 */
export const FILTER_SHEET_SPRING = { mass: 1.2, stiffness: 300, damping: 50 };
export const DEFAULT_FILTER_SNAP_POINT = 250;
/**
 * Share of the window's height the inbox sheet may take: in a window 800 high it grows to 560 at
 * most.
 */
export const INBOX_SHEET_MAX_SHARE = 0.7;

/**
 * Without `snapPoints` the sheet takes its height from its content, which needs dynamic sizing
 * switched on where the layout is used.
 */
type SheetLayout = { snapPoints?: number[]; content: ReactNode; label: TranslationKey };

/** Which content the filter sheet shows, and at what size, for each sheet state. */
export function filterSheetLayout(sheet: string): SheetLayout {
  switch (sheet) {
    case 'status':
      return {
        snapPoints: [290],
        content: <StatusFilters />,
        label: 'CONVERSATION.FILTERS.STATUS.TITLE',
      };
    case 'sort_by':
      return {
        snapPoints: [200],
        content: <SortByFilters />,
        label: 'CONVERSATION.FILTERS.SORT_BY.TITLE',
      };
    case 'assignee_type':
      return {
        snapPoints: [200],
        content: <AssigneeTypeFilters />,
        label: 'CONVERSATION.FILTERS.ASSIGNEE_TYPE.TITLE',
      };
    // Leaving out the snap points goes together with `isInbox` in the component, which turns
    // dynamic sizing on for this same state; change one and the other must follow.
    case 'inbox_id':
      // Sized to its rows.
      return { content: <InboxFilters />, label: 'CONVERSATION.FILTERS.INBOX.TITLE' };
    // The 'none' set on dismissal lands here, as does an unknown state. The modal stays mounted,
    // so it still needs a snap point and a label while it has no content.
    default:
      return {
        snapPoints: [DEFAULT_FILTER_SNAP_POINT],
        content: null,
        label: 'FILTER.HEADER_TITLE',
      };
  }
}

type Modal = BottomSheetModal;

/**
 * Looks up `sheet.current` at each call instead of keeping the modal, so the handle can be built
 * before the modal mounts and stays valid if its ref changes. A call made while the ref is null
 * does nothing.
 */
function forwardingHandle(sheet: RefObject<Modal | null>): Modal {
  const forward = {
    present: (...args: Parameters<Modal['present']>) => sheet.current?.present(...args),
    dismiss: (...args: Parameters<Modal['dismiss']>) => sheet.current?.dismiss(...args),
    close: (...args: Parameters<Modal['close']>) => sheet.current?.close(...args),
    expand: (...args: Parameters<Modal['expand']>) => sheet.current?.expand(...args),
    collapse: (...args: Parameters<Modal['collapse']>) => sheet.current?.collapse(...args),
    snapToIndex: (...args: Parameters<Modal['snapToIndex']>) => sheet.current?.snapToIndex(...args),
    snapToPosition: (...args: Parameters<Modal['snapToPosition']>) =>
      sheet.current?.snapToPosition(...args),
    forceClose: (...args: Parameters<Modal['forceClose']>) => sheet.current?.forceClose(...args),
    // Read by the dismiss helper: a closed modal must not take a dismiss.
    get status() {
      // Being a getter, this is read afresh on each access; a plain property would keep the value
      // from when the handle was built.
      return (sheet.current as unknown as { status?: unknown } | null)?.status;
    },
  };
  // The cast hides that only the members listed above exist: a modal method that an opener newly
  // needs must be added there, as the compiler will not report it.
  return forward as unknown as Modal;
}

/**
 * Kept at module level so its identity holds across renders; a function made inside the component
 * would be a new component type each time and remount the backdrop.
 */
const renderBackdrop = (props: PackageBackdropProps) => <BottomSheetBackdrop {...props} />;
const HANDLE_INDICATOR = tailwind.style('bg-gray-600 w-8');
const BACKGROUND = tailwind.style('bg-white rounded-[26px]');

/** The list's filter sheet, on the shared `filtersModalSheetRef`. */
export function ConversationFilterSheet() {
  const dispatch = useAppDispatch();
  const { filtersModalSheetRef } = useRefsContext();
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw; hence the optional calls below.
  const navigation = useContext(NavigationContext);
  const sheet = useRef<BottomSheetModal | null>(null);
  const current = useAppSelector(selectBottomSheetState);
  const { height } = useWindowDimensions();
  const animationConfigs = useBottomSheetSpringConfigs(FILTER_SHEET_SPRING);

  // Openers hold this one object; it always reaches the modal's current handle.
  const handle = useMemo(() => forwardingHandle(sheet), []);

  // The ref is shared, so something else may have put its own handle there while this screen was
  // covered; attaching again on focus takes it back.
  useEffect(() => {
    const attach = () => {
      filtersModalSheetRef.current = handle;
    };
    attach();
    const unsubscribe = navigation?.addListener('focus', attach);
    return () => {
      unsubscribe?.();
      // Clears the ref only while it still holds this handle, so a late unmount does not wipe one
      // attached by another owner.
      if (filtersModalSheetRef.current === handle) filtersModalSheetRef.current = null;
    };
  }, [filtersModalSheetRef, navigation, handle]);

  const layout = useMemo(() => filterSheetLayout(current), [current]);
  const isInbox = current === 'inbox_id';

  const onDismiss = useCallback(() => {
    dispatch(setBottomSheetState('none'));
    dispatch(resetActionState());
  }, [dispatch]);

  const content = isInbox ? (
    layout.content
  ) : (
    <BottomSheetWrapper>{layout.content}</BottomSheetWrapper>
  );

  return (
    <BottomSheetModal
      {...SHEET_ACCESSIBILITY}
      ref={sheet}
      snapPoints={layout.snapPoints}
      enableDynamicSizing={isInbox}
      maxDynamicContentSize={Math.round(height * INBOX_SHEET_MAX_SHARE)}
      enablePanDownToClose
      animationConfigs={animationConfigs}
      backdropComponent={renderBackdrop}
      handleIndicatorStyle={HANDLE_INDICATOR}
      backgroundStyle={BACKGROUND}
      onDismiss={onDismiss}
    >
      <SheetDialog onClose={() => sheet.current?.dismiss()} label={translate(layout.label)}>
        {content}
      </SheetDialog>
    </BottomSheetModal>
  );
}
