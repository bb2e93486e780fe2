/*
 * Connects one notification to its swipeable row: it derives what InboxItem displays and supplies
 * the handlers for press and swipe. Left swipes toggle the read state, right swipes delete, and a
 * press marks as read and opens the conversation. Each handler dispatches a thunk and inspects the
 * resulting action where a toast depends on it. The row keeps no read state of its own, so its
 * look changes only when a new item arrives through props.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { Icon } from '@/components-next/common/icon/Icon';
import { MarkAsRead } from '@/components-next/common/icon/icons/MarkAsRead';
import { MarkAsUnRead } from '@/components-next/common/icon/icons/MarkAsUnRead';
import { Swipeable, SWIPE_ACCESSIBILITY_ACTIONS } from '@/components-next/common/swipeable';
import { composedKey, translate } from '@/i18n/translator';
import { showToast } from '@/platform/toast';
import { conversationActions } from '@/store/conversations/conversationActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectInboxById } from '@/store/inboxes/inboxSelectors';
import { notificationActions } from '@/store/notifications/notificationActions';
import type { Notification } from '@/records/types';
import type { RootState } from '@/store/rootReducer';
import { tailwind } from '@/theme/tailwind';
import { formatRelativeTime, formatTimeToShortForm } from '@/utils/time';

import { inboxRowTestId } from '../testIDs';
import { DeleteIcon } from './icons/DeleteIcon';
import { InboxItem } from './InboxItem';

export const SWIPE_PANE_SPACING = 27;

/**
 * The lookup may give undefined, and the icons need a definite stroke colour.
 */
const WHITE = tailwind.color('white') ?? '#ffffff';
const PANE_ICON = tailwind.style('items-center justify-center');
const READ_ELEMENT = <Icon size={24} style={PANE_ICON} icon={<MarkAsRead stroke={WHITE} />} />;
const UNREAD_ELEMENT = <Icon size={24} style={PANE_ICON} icon={<MarkAsUnRead stroke={WHITE} />} />;
const DELETE_PANE = tailwind.style('items-center');
const DELETE_TEXT = tailwind.style('text-sm font-inter-medium-24 text-white mt-1');
/**
 * Handed to Swipeable as a class name, unlike the style objects above.
 */
const DELETE_BG = 'bg-ruby-800';

/**
 * Covers both kinds of actor in one shape: a conversation is identified by id, a message points to
 * its conversation by conversationId. The casts to it check nothing at run time, so every field is
 * optional.
 */
type ActorFields = {
  id?: number;
  conversationId?: number;
  inboxId?: number;
  priority?: string | null;
  additionalAttributes?: { type?: unknown } | null;
  meta?: {
    sender?: { name?: string | null } | null;
    assignee?: { name?: string | null; thumbnail?: string | null } | null;
  };
};

/** The conversation a notification leads to: the actor itself, or the message's conversation. */
export function notificationConversationId(notification: Notification): number | undefined {
  // A missing actor becomes an empty object, so the result is undefined instead of a thrown error.
  // A Conversation actor with id 40 gives 40; a Message actor with id 900 and conversationId 12
  // gives 12; other actor types give undefined.
  const actor = (notification.primaryActor ?? {}) as ActorFields;
  if (notification.primaryActorType === 'Conversation') return actor.id;
  if (notification.primaryActorType === 'Message') return actor.conversationId;
  return undefined;
}

// The qualifier words leave a blank behind ("about 2 hours ago" → " 2h ago").
const shortTimeAgo = (unixSeconds: number) =>
  formatTimeToShortForm(formatRelativeTime(unixSeconds), true).trim();

export type InboxItemContainerProps = {
  item: Notification;
  index: number;
  openedRowIndex: SharedValue<number>;
};

export function InboxItemContainerComponent({
  item,
  index,
  openedRowIndex,
}: InboxItemContainerProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();

  const { id, primaryActorId, primaryActorType, notificationType, lastActivityAt } = item;
  const actor = (item.primaryActor ?? {}) as ActorFields;
  const conversationId = notificationConversationId(item);
  // Any non-empty string counts as read; the value is not parsed as a date.
  const isRead = item.readAt !== null && item.readAt !== undefined && item.readAt !== '';

  const inbox = useAppSelector((state: RootState) => selectInboxById(state, actor.inboxId));

  // Identifies the notification by its actor, whereas markAsUnread and delete take the
  // notification's own id. The promise is returned so that toggleRead can wait for the outcome,
  // while open ignores it.
  const markRead = useCallback(
    () =>
      dispatch(
        notificationActions.markAsRead({
          primaryActorId: primaryActorId ?? 0,
          primaryActorType: primaryActorType ?? '',
        }),
      ),
    [dispatch, primaryActorId, primaryActorType],
  );

  // Toasts follow only a request that succeeded; a failure shows the API client's toast alone.
  // A dispatched thunk's promise never rejects: a failure arrives as its rejected action.
  const toggleRead = useCallback(() => {
    // The direction comes from the item as last rendered, so isRead has to stay among the
    // callback's dependencies.
    if (isRead) {
      void dispatch(notificationActions.markAsUnread(id)).then((result) => {
        if (notificationActions.markAsUnread.fulfilled.match(result)) {
          showToast({ message: translate('NOTIFICATION.ALERTS.MARK_AS_UNREAD') });
        }
      });
      return;
    }
    void markRead().then((result) => {
      if (notificationActions.markAsRead.fulfilled.match(result)) {
        showToast({ message: translate('NOTIFICATION.ALERTS.MARK_AS_READ') });
      }
    });
  }, [dispatch, id, isRead, markRead]);

  const remove = useCallback(() => {
    void dispatch(notificationActions.delete(id)).then((result) => {
      if (notificationActions.delete.fulfilled.match(result)) {
        showToast({ message: translate('NOTIFICATION.ALERTS.DELETE') });
      }
    });
  }, [dispatch, id]);

  const open = useCallback(() => {
    // Not waited for: only the conversation fetch holds the navigation back.
    void markRead();
    // A notification that leads to no conversation is still marked as read, but nothing opens. The
    // null test covers actor data that does not keep to its declared type.
    if (conversationId === undefined || conversationId === null) return;
    // A failed fetch still opens the chat, which shows its own loading and error states.
    void dispatch(conversationActions.fetchConversation(conversationId)).then(() => {
      // A push adds a new chat screen even when one is already on the stack.
      navigation.dispatch(
        StackActions.push('ChatScreen', { conversationId, isConversationOpenedExternally: false }),
      );
    });
  }, [markRead, conversationId, dispatch, navigation]);

  // The callback changes only with lastActivityAt, which keeps InboxItem's memo effective. The
  // relative time is worked out when the row calls it.
  const timeText = useCallback(() => shortTimeAgo(lastActivityAt ?? 0), [lastActivityAt]);

  // Translated on every render and used as a dependency below, so a changed text rebuilds the
  // memoised pane and labels.
  const deleteText = translate('NOTIFICATION.DELETE');
  const deleteElement = useMemo(
    () => (
      <NativeView style={DELETE_PANE}>
        <Icon size={24} icon={<DeleteIcon stroke={WHITE} />} />
        <Text style={DELETE_TEXT}>{deleteText}</Text>
      </NativeView>
    ),
    [deleteText],
  );
  // Names what the action will do, not the current state: a read row offers to mark as unread.
  const readText = translate(
    isRead ? 'ACCESSIBILITY.MARK_AS_UNREAD' : 'ACCESSIBILITY.MARK_AS_READ',
  );
  // Pane and overswipe on the same side share a label because they share a handler; changing one
  // handler below means changing its label here too.
  const actionLabels = useMemo(() => {
    const read = readText;
    return {
      [SWIPE_ACCESSIBILITY_ACTIONS.leftPane]: read,
      [SWIPE_ACCESSIBILITY_ACTIONS.leftOverswipe]: read,
      [SWIPE_ACCESSIBILITY_ACTIONS.rightPane]: deleteText,
      [SWIPE_ACCESSIBILITY_ACTIONS.rightOverswipe]: deleteText,
    };
  }, [readText, deleteText]);

  // The press and overswipe handlers are given in pairs, so a full swipe does the same as tapping
  // the revealed pane. The left icon follows isRead in step with the label and the toggle.
  return (
    <Swipeable
      testID={inboxRowTestId(id)}
      index={index}
      openedRowIndex={openedRowIndex}
      spacing={SWIPE_PANE_SPACING}
      leftElement={isRead ? UNREAD_ELEMENT : READ_ELEMENT}
      rightElement={deleteElement}
      rightElementBgColor={DELETE_BG}
      handleLeftElementPress={toggleRead}
      handleOnLeftOverswiped={toggleRead}
      handleRightElementPress={remove}
      handleOnRightOverswiped={remove}
      handlePress={open}
      triggerOverswipeOnFlick
      accessibilityActionLabels={actionLabels}
    >
      <InboxItem
        isRead={isRead}
        inbox={inbox ?? null}
        assignee={actor.meta?.assignee}
        conversationId={conversationId}
        sender={actor.meta?.sender}
        lastActivityAt={timeText}
        priority={actor.priority}
        additionalAttributes={actor.additionalAttributes}
        pushMessageTitle={translate(
          composedKey('NOTIFICATION.TYPES', String(notificationType).toUpperCase()),
        )}
        notificationType={notificationType ?? ''}
      />
    </Swipeable>
  );
}

/**
 * A row is skipped when its item, index and shared value keep their references; its own inbox
 * selector can still make it render.
 */
export const InboxItemContainer = memo(InboxItemContainerComponent);
InboxItemContainer.displayName = 'InboxItemContainer';
