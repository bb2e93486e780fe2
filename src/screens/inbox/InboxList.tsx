/*
 * Draws the notification inbox in one of three forms: a spinner while the first records load, a
 * scrollable empty state, or the animated list. Records and flags come from the store, page
 * handling from the paging hook, and the open-row index from a context, so the list has to sit
 * under its state provider. Beginning a drag closes the open row and marks the list ready;
 * reaching the end asks for the next page.
 */
import { useCallback } from 'react';
import { RefreshControl, ScrollView, Text, type ListRenderItemInfo } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { Spinner } from '@/components-next/common/search/Spinner';
import { useDragStartPaging } from '@/components-next/hooks/useDragStartPaging';
import { TAB_BAR_HEIGHT } from '@/constants';
import { translate } from '@/i18n/translator';
import { useAppSelector } from '@/store/hooks';
import {
  getFilteredNotifications,
  selectIsAllNotificationsFetched,
  selectIsLoadingNotifications,
} from '@/store/notifications/notificationSelectors';
import type { Notification } from '@/records/types';
import type { RootState } from '@/store/rootReducer';
import { tailwind } from '@/theme/tailwind';

import { InboxItemContainer } from './components';
import { EmptyInboxPicture } from './components/icons/EmptyInboxPicture';
import { useInboxPaging } from './hooks/useInboxPaging';
import { useInboxListStateContext } from './InboxListStateProvider';
import { INBOX_TEST_IDS } from './testIDs';

/**
 * Sets how many rows the list draws at first: 1000 / 71 is about 14.1, rounded up to 15.
 */
export const ESTIMATED_ITEM_SIZE = 71;
/**
 * Half of the visible length. The list and the drag-start hook share it, so both judge the end by
 * the same distance.
 */
const END_REACHED_THRESHOLD = 0.5;

const ITEM_LAYOUT = LinearTransition.springify().damping(18).stiffness(120);

const S = {
  centre: [tailwind.style('flex-1 items-center justify-center'), { paddingBottom: TAB_BAR_HEIGHT }],
  emptyScroll: [
    tailwind.style('flex-grow items-center justify-center'),
    { paddingBottom: TAB_BAR_HEIGHT },
  ],
  emptyText: tailwind.style('mt-4 text-base font-inter-420-20 text-gray-800'),
  footer: [tailwind.style('items-center pt-4'), { paddingBottom: TAB_BAR_HEIGHT }],
  content: { paddingBottom: TAB_BAR_HEIGHT - 1 },
};

/**
 * Keyed by record id, not by index, so rows keep their identity when one is deleted and the layout
 * animation can move the others.
 */
const keyOf = (item: Notification) => String(item.id);

export function InboxList() {
  const { openedRowIndex } = useInboxListStateContext();
  const { sortOrder, refreshing, onEndReached, onRefresh, markListReady } = useInboxPaging();

  const notifications = useAppSelector((state: RootState) =>
    getFilteredNotifications(state, sortOrder),
  );
  const isLoading = useAppSelector(selectIsLoadingNotifications);
  const isAllFetched = useAppSelector(selectIsAllNotificationsFetched);

  // The ready mark matters for short lists: they report their end before the user has touched
  // them, and that report should not load a page.
  const onScrollBeginDrag = useCallback(() => {
    openedRowIndex.value = -1;
    markListReady();
  }, [openedRowIndex, markListReady]);
  const pagingProps = useDragStartPaging({
    threshold: END_REACHED_THRESHOLD,
    onDragStart: onScrollBeginDrag,
    onEndReached,
  });

  // Writing to a shared value does not re-render React components, so opening a row leaves this
  // callback and the list alone.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Notification>) => (
      <InboxItemContainer item={item} index={index} openedRowIndex={openedRowIndex} />
    ),
    [openedRowIndex],
  );

  const refreshControl = (
    <RefreshControl testID={INBOX_TEST_IDS.refresh} refreshing={refreshing} onRefresh={onRefresh} />
  );

  // Needs both conditions: while a later page loads, the rows stay and the footer spinner shows
  // the progress.
  if (isLoading && notifications.length === 0) {
    return (
      <NativeView style={S.centre}>
        <Spinner size={24} testID={INBOX_TEST_IDS.spinner} />
      </NativeView>
    );
  }

  // A ScrollView although there is nothing to scroll, because the refresh control needs one; it is
  // also the way to retry after a failed first page.
  if (notifications.length === 0) {
    return (
      <ScrollView
        testID={INBOX_TEST_IDS.empty}
        contentContainerStyle={S.emptyScroll}
        refreshControl={refreshControl}
      >
        <EmptyInboxPicture />
        <Text style={S.emptyText}>{translate('NOTIFICATION.EMPTY')}</Text>
      </ScrollView>
    );
  }

  // The paging props are spread after onEndReached and its threshold, so a prop of the same name
  // in them wins. The footer spins until the store says that everything is fetched.
  return (
    <Animated.FlatList
      testID={INBOX_TEST_IDS.list}
      data={notifications}
      keyExtractor={keyOf}
      renderItem={renderItem}
      itemLayoutAnimation={ITEM_LAYOUT}
      initialNumToRender={Math.ceil(1000 / ESTIMATED_ITEM_SIZE)}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl}
      {...pagingProps}
      contentContainerStyle={S.content}
      ListFooterComponent={
        isAllFetched ? null : (
          <NativeView style={S.footer}>
            <Spinner size={16} testID={INBOX_TEST_IDS.footerSpinner} />
          </NativeView>
        )
      }
    />
  );
}
