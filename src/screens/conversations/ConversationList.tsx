import { useBottomSheetModal } from '@gorhom/bottom-sheet';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps, ScrollView, Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { Spinner } from '@/components-next/common/search/Spinner';
import { useDragStartPaging } from '@/components-next/hooks/useDragStartPaging';
import { TAB_BAR_HEIGHT } from '@/constants';
import { translate } from '@/i18n/translator';
import { afterPaint } from '@/platform/afterPaint';
import { firstRowsShown } from '@/platform/firstRows';
import { FIRST_PASS_ROWS } from '@/platform/firstPassRows';
import { ListCell } from '@/platform/listCell';
import { renderListScroller } from '@/platform/listScroller';
import { selectUserId } from '@/store/auth/authSelectors';
import { selectFilters } from '@/store/conversationFilter/conversationFilterSelectors';
import {
  getFilteredConversations,
  selectConversationsLoading,
  selectIsAllConversationsFetched,
} from '@/store/conversations/conversationSelectors';
import { useAppSelector } from '@/store/hooks';
import { useListSelector } from '@/store/useListSelector';
import type { Conversation } from '@/records/types';
import type { RootState } from '@/store/rootReducer';
import { tailwind } from '@/theme/tailwind';

import { ConversationItemContainer } from './components/conversation-item/ConversationItemContainer';
import { NO_OPEN_ROW, useConversationListStateContext } from './ConversationListStateProvider';
import { EmptyStateIcon } from './EmptyStateIcon';
import { CONVERSATION_SCREEN_TEST_IDS as IDS } from './screenTestIDs';
import { type ConversationPaging, useConversationPaging } from './useConversationPaging';
import { useScreenShown } from './useScreenShown';

export const END_REACHED_THRESHOLD = 0.5;

const S = {
  centre: tailwind.style('flex-1 items-center justify-center', { paddingBottom: TAB_BAR_HEIGHT }),
  emptyContent: tailwind.style('flex-grow items-center justify-center px-6', {
    paddingBottom: TAB_BAR_HEIGHT,
  }),
  emptyText: tailwind.style('mt-4 text-center text-md font-inter-420-20 text-gray-800'),
  listContent: { paddingBottom: TAB_BAR_HEIGHT - 1 },
  footer: tailwind.style('items-center py-4', { paddingBottom: TAB_BAR_HEIGHT }),
  flex: tailwind.style('flex-1'),
};

const selectShown = (state: RootState) =>
  getFilteredConversations(state, selectFilters(state), selectUserId(state));
const selectHasShown = (state: RootState) => selectShown(state).length > 0;
// Only an empty list shows the loading state: pages loaded under a shown list leave it alone.
const selectEmptyAndLoading = (state: RootState) =>
  !selectHasShown(state) && selectConversationsLoading(state);

const keyExtractor = (conversation: Conversation) => String(conversation.id);
// Every row is one kind of cell: live updates and pages bring rows with and without a badge line
// at once, and a cell of either look can take the other, so a burst reuses the cells it has
// instead of building new rows (gesture handlers included) and dropping old ones.

function ListFooter() {
  const allFetched = useAppSelector(selectIsAllConversationsFetched);
  if (allFetched) return null;
  return (
    <NativeView style={S.footer}>
      <Spinner size={20} testID={IDS.listFooter} />
    </NativeView>
  );
}

// One element for the life of the module: the list re-renders its footer on every scroll step,
// the same element is skipped, and the spinner's animated view is not measured again each time.
const LIST_FOOTER = <ListFooter />;
// Ordered by last activity: a conversation that moves up is drawn where it now sits, and at the
// top of the list the agent sees it arrive, instead of the list scrolling to keep the row that
// was first in view (which, on every live event, also cost the list another layout pass).
const KEEP_FIRST_ROW_OFF = { disabled: true };

/** The conversations that match the filters, loaded from the server page by page. */
export function ConversationList() {
  const { dismissAll } = useBottomSheetModal();
  const { onDragStart, onEndReached, refresh } = useConversationPaging();
  const hasShown = useAppSelector(selectHasShown);
  const isLoading = useAppSelector(selectEmptyAndLoading);

  useEffect(() => {
    dismissAll();
    // Once per mount: sheets left open by an earlier visit close.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The indicator shows only until the clearing is done and page 1 is asked for, which the
  // reload does at once.
  const refreshControl = useMemo(
    () => <RefreshControl testID={IDS.refresh} refreshing={false} onRefresh={refresh} />,
    [refresh],
  );

  if (!hasShown) {
    if (isLoading) {
      return (
        <NativeView style={S.centre} testID={IDS.listSpinner}>
          <Spinner size={28} />
        </NativeView>
      );
    }
    return (
      <ScrollView
        testID={IDS.listEmpty}
        style={S.flex}
        contentContainerStyle={S.emptyContent}
        refreshControl={refreshControl}
      >
        <EmptyStateIcon />
        <Text style={S.emptyText}>{translate('CONVERSATION.EMPTY')}</Text>
      </ScrollView>
    );
  }
  return (
    <ConversationRows
      onDragStart={onDragStart}
      onEndReached={onEndReached}
      refreshControl={refreshControl}
    />
  );
}

/**
 * The list's rows. A list render that comes while a change of its rows is being rendered (a
 * scroll step, the list measuring itself) keeps the rows it had but may be handed the change's
 * positions, some past the end of those rows: it draws nothing there until the change is in.
 *
 * Each row marks itself in the list's open-row index by its conversation's id, not by its
 * position: the list draws a row again only when the row's conversation changes, so a row that
 * moves keeps the position it was drawn at, and after a reorder two rows could hold the same one
 * (a drag on one would not close the other).
 */
export function conversationRowRenderer(
  openedRowIndex: SharedValue<number>,
): ListRenderItem<Conversation> {
  return ({ item }) =>
    item ? (
      <ConversationItemContainer
        conversationItem={item}
        index={item.id}
        openedRowIndex={openedRowIndex}
      />
    ) : null;
}

/**
 * The list's rows from the store while its screen is in front; while a chat or another tab
 * covers it, the rows it last drew. The list renders nothing under a chat then: each of its
 * renders measures it (in the browser a forced layout of the page the chat is in), and one made
 * while its screen is hidden lays its rows out at no size, so every row was measured again as
 * the agent scrolled after the chat. Back in front, it takes the rows as they are by then.
 */
function useRowsWhileShown(): readonly Conversation[] {
  const screenShown = useScreenShown();
  const last = useRef<readonly Conversation[] | null>(null);
  const select = useMemo(
    () =>
      screenShown || last.current === null
        ? (state: RootState) => (last.current = selectShown(state))
        : () => last.current!,
    [screenShown],
  );
  return useListSelector(select);
}

/**
 * The rows the list is given: at its mount only the first `FIRST_PASS_ROWS` (in the browser), all
 * of them from the frame after that one on.
 */
function useFirstPass(rows: readonly Conversation[]): readonly Conversation[] {
  const [whole, setWhole] = useState(rows.length <= FIRST_PASS_ROWS);
  useEffect(() => {
    if (whole) return;
    let live = true;
    afterPaint(() => {
      if (live) setWhole(true);
    });
    return () => {
      live = false;
    };
  }, [whole]);
  return useMemo(() => (whole ? rows : rows.slice(0, FIRST_PASS_ROWS)), [whole, rows]);
}

type ConversationRowsProps = Pick<ConversationPaging, 'onDragStart' | 'onEndReached'> & {
  refreshControl: ReactElement<RefreshControlProps>;
};

const ConversationRows = memo(function ConversationRows({
  onDragStart,
  onEndReached,
  refreshControl,
}: ConversationRowsProps) {
  const { openedRowIndex } = useConversationListStateContext();
  const shown = useRowsWhileShown();
  const conversations = useFirstPass(shown);
  const hasRows = shown.length > 0;
  // Code that waits for the first rows (the chat screen's) is evaluated after they are drawn.
  useEffect(() => {
    if (hasRows) firstRowsShown();
  }, [hasRows]);

  // Created once for the life of the list; rows are memoised.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const renderItem = useMemo(() => conversationRowRenderer(openedRowIndex), []);

  const onScrollBeginDrag = useCallback(() => {
    openedRowIndex.value = NO_OPEN_ROW;
    onDragStart();
  }, [openedRowIndex, onDragStart]);
  const pagingProps = useDragStartPaging({
    threshold: END_REACHED_THRESHOLD,
    onDragStart: onScrollBeginDrag,
    onEndReached,
  });

  return (
    <FlashList
      testID={IDS.list}
      data={conversations}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      CellRendererComponent={ListCell}
      renderScrollComponent={renderListScroller}
      showsVerticalScrollIndicator={false}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      {...pagingProps}
      refreshControl={refreshControl}
      contentContainerStyle={S.listContent}
      ListFooterComponent={LIST_FOOTER}
      maintainVisibleContentPosition={KEEP_FIRST_ROW_OFF}
    />
  );
});
