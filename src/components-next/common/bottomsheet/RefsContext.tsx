/*
 * Shares one set of mutable handles, so that a component can drive a sheet, pager or list mounted
 * elsewhere in the tree. RefsProvider builds the set from SHEET_HANDLE_NAMES on its first render
 * and passes the same object down; the owner attaches a handle as its ref, and others reach it
 * through useRefsContext. Filling or emptying a handle changes only its current field, so it
 * causes no render.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';

/** A modal sheet of the bottom-sheet package, held by whichever screen mounts it. */
export type SheetHandle = RefObject<BottomSheetModal | null>;

/** The chat screen's two-page pager. */
export type PagerHandle = RefObject<{ setPage: (index: number) => void } | null>;

/** The chat screen's message list: scrolling, and the items it currently shows. */
export type MessageListHandle = RefObject<{
  scrollToIndex: (params: { index: number; animated?: boolean; viewPosition?: number }) => void;
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
  /**
   * Both props and data may be missing, and data may be null, so a reader has to allow for each.
   */
  props?: { data?: readonly unknown[] | null };
} | null>;

export type RefsContextValue = {
  userAvailabilityStatusSheetRef: SheetHandle;
  filtersModalSheetRef: SheetHandle;
  actionsModalSheetRef: SheetHandle;
  languagesModalSheetRef: SheetHandle;
  notificationPreferencesSheetRef: SheetHandle;
  chatPagerView: PagerHandle;
  addLabelSheetRef: SheetHandle;
  macrosListSheetRef: SheetHandle;
  switchAccountSheetRef: SheetHandle;
  debugActionsSheetRef: SheetHandle;
  inboxFiltersSheetRef: SheetHandle;
  messageListRef: MessageListHandle;
  slaEventsSheetRef: SheetHandle;
  deliveryStatusSheetRef: SheetHandle;
  updateParticipantSheetRef: SheetHandle;
  toneSelectionSheetRef: SheetHandle;
  whatsAppTemplatesSheetRef: SheetHandle;
};

/**
 * Despite the name, this also covers chatPagerView and messageListRef.
 */
export type SheetHandleName = keyof RefsContextValue;

/**
 * The handles are built from this list. Its element type rejects a misspelt name but not an
 * omitted one, whose handle would then be undefined at run time.
 */
export const SHEET_HANDLE_NAMES: readonly SheetHandleName[] = [
  'userAvailabilityStatusSheetRef',
  'filtersModalSheetRef',
  'actionsModalSheetRef',
  'languagesModalSheetRef',
  'notificationPreferencesSheetRef',
  'chatPagerView',
  'addLabelSheetRef',
  'macrosListSheetRef',
  'switchAccountSheetRef',
  'debugActionsSheetRef',
  'inboxFiltersSheetRef',
  'messageListRef',
  'slaEventsSheetRef',
  'deliveryStatusSheetRef',
  'updateParticipantSheetRef',
  'toneSelectionSheetRef',
  'whatsAppTemplatesSheetRef',
];

/**
 * The undefined default is how useRefsContext recognises a missing provider.
 */
export const RefsContext = createContext<RefsContextValue | undefined>(undefined);

function createHandles(): RefsContextValue {
  const entries = SHEET_HANDLE_NAMES.map((name) => [name, { current: null }] as const);
  // The cast is needed because fromEntries loses the link between names and handle types.
  return Object.fromEntries(entries) as unknown as RefsContextValue;
}

/** Creates the shared handles once, for the provider's whole life. */
export function RefsProvider({ children }: { children?: ReactNode }) {
  const handles = useRef<RefsContextValue | null>(null);
  // The null check keeps later renders from building a new set, which would part the readers from
  // the handles that mounted sheets had filled.
  if (handles.current === null) handles.current = createHandles();
  return <RefsContext.Provider value={handles.current}>{children}</RefsContext.Provider>;
}

export function useRefsContext(): RefsContextValue {
  const value = useContext(RefsContext);
  if (value === undefined) {
    throw new Error(
      'useRefsContext: `RefsContext` is undefined. Seems you forgot to wrap component within the RefsProvider',
    );
  }
  return value;
}
