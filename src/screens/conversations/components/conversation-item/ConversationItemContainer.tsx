/*
 * Connects one conversation record to its row. It reads the contact, inbox, labels, typing users
 * and selection from the store, derives the texts and flags from them, and passes plain props to
 * ConversationItem inside a swipeable wrapper. Presses, long presses and swipes go the other way,
 * as store actions or a navigation push, and their effect comes back through the selectors. The
 * header's 'Select' mode decides whether a press opens the chat or toggles the row. Derived
 * objects are memoized so that the row's own memo can skip unchanged renders.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { shallowEqual } from 'react-redux';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { Icon } from '@/components-next/common/icon/Icon';
import { MarkAsRead } from '@/components-next/common/icon/icons/MarkAsRead';
import { MarkAsUnRead } from '@/components-next/common/icon/icons/MarkAsUnRead';
import { StatusIcon } from '@/components-next/common/icon/icons/StatusIcon';
import { Swipeable, SWIPE_ACCESSIBILITY_ACTIONS } from '@/components-next/common/swipeable';
import { i18n, translate } from '@/i18n/translator';
import { selectContactById } from '@/store/contacts/contactSelectors';
import { selectCurrentState } from '@/store/conversationHeader/conversationHeaderSelectors';
import { setCurrentState } from '@/store/conversationHeader/conversationHeaderSlice';
import { conversationActions } from '@/store/conversations/conversationActions';
import { selectTypingUsersByConversationId } from '@/store/conversationTyping/conversationTypingSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectInboxById } from '@/store/inboxes/inboxSelectors';
import { selectAllLabels } from '@/store/labels/labelSelectors';
import type { Conversation } from '@/records/types';
import type { RootState } from '@/store/rootReducer';
import { selectSelected } from '@/store/selectedConversation/selectedConversationSelectors';
import {
  clearSelection,
  toggleSelection,
} from '@/store/selectedConversation/selectedConversationSlice';
import { tailwind } from '@/theme/tailwind';
import { getTypingUsersText, isContactTyping } from '@/utils/display';
import { getLastMessage } from '@/utils/messages';

import { noteOpenedRow } from '../../openedRow';
import { conversationRowTestId } from '../../testIDs';
import { openActionSheet } from '../conversation-actions/actionSheetTarget';
import { ConversationItem } from './ConversationItem';
import { conversationRowLabel } from './conversationRowLabel';

export const SWIPE_PANE_SPACING = 27;

/**
 * The colour lookup may yield undefined, hence the literal fallback.
 */
const WHITE = tailwind.color('white') ?? '#ffffff';
const PANE_ICON = tailwind.style('items-center justify-center');
const STATUS_PANE = tailwind.style('items-center');
const STATUS_TEXT = tailwind.style('text-sm font-inter-medium-24 text-white mt-1');
/**
 * The two read-state panes hold no text, so they can be built once at load; the status pane has a
 * translated label and is built inside the component.
 */
const READ_ELEMENT = <Icon size={24} style={PANE_ICON} icon={<MarkAsRead stroke={WHITE} />} />;
const UNREAD_ELEMENT = <Icon size={24} style={PANE_ICON} icon={<MarkAsUnRead stroke={WHITE} />} />;
const STATUS_ICON = <StatusIcon stroke={WHITE} />;

export type ConversationItemContainerProps = {
  conversationItem: Conversation;
  /** The row's mark in the list's open-row index, its own in the list (the list gives its id). */
  index: number;
  /**
   * A Reanimated shared value, so rows can note which one is open without a React render.
   */
  openedRowIndex: SharedValue<number>;
};

export const ConversationItemContainer = memo(function ConversationItemContainer({
  conversationItem: conversation,
  index,
  openedRowIndex,
}: ConversationItemContainerProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { actionsModalSheetRef } = useRefsContext();

  const { id, inboxId } = conversation;
  // A missing count is treated as zero, which makes the left pane offer marking unread.
  const unreadCount = conversation.unreadCount ?? 0;
  const sender = conversation.meta?.sender;
  const senderId = sender?.id;

  const allLabels = useAppSelector(selectAllLabels);
  // Only what the row shows of the contact: a page or an event that stores the same contact
  // again leaves the row alone.
  const contact = useAppSelector((state: RootState) => {
    // The selector returns a new object on each run, so the shallow comparison passed to the hook
    // is required: compared by reference, every store update would render the row again.
    const record =
      senderId === undefined || senderId === null ? undefined : selectContactById(state, senderId);
    return record
      ? {
          name: record.name,
          thumbnail: record.thumbnail,
          availabilityStatus: record.availabilityStatus,
        }
      : undefined;
  }, shallowEqual);
  const inbox = useAppSelector((state: RootState) => selectInboxById(state, inboxId));
  // Depends on the id because the list may give this row another conversation; between renders for
  // the same id the same selector is reused.
  const selectTyping = useMemo(() => selectTypingUsersByConversationId(id), [id]);
  const typingUsers = useAppSelector(selectTyping);
  // The selection is keyed by id, and the "in" test turns the number 7 into the key '7'. Since the
  // result is a boolean, selecting another row does not render this one.
  const isSelected = useAppSelector((state: RootState) => id in selectSelected(state));
  const currentState = useAppSelector(selectCurrentState);

  const lastMessage = useMemo(() => getLastMessage(conversation), [conversation]);
  const { firstReplyCreatedAt, waitingSince, status } = conversation;
  // The record is replaced when any part of it changes. Listing just these three fields keeps the
  // same details object when, for example, only the unread count differs.
  const slaDetails = useMemo(
    () => ({ firstReplyCreatedAt, waitingSince, status }),
    [firstReplyCreatedAt, waitingSince, status],
  );
  // An empty text becomes false, so the row shows its last message.
  const typingText = useMemo(
    () => getTypingUsersText({ users: typingUsers }) || false,
    [typingUsers],
  );
  const isTyping = useMemo(() => isContactTyping(typingUsers, senderId), [typingUsers, senderId]);
  // Uses || and not ??, so an empty contact name also falls through to the conversation's sender,
  // and then to an empty string.
  const senderName = contact?.name || sender?.name || '';

  // With 3 unread it marks the conversation read, with 0 it marks it unread. The count is not
  // changed here: the pane's icon and label flip once the store holds a new one, so a failed
  // request leaves them matching the store.
  const toggleRead = useCallback(() => {
    const action =
      unreadCount > 0
        ? conversationActions.markMessageRead
        : conversationActions.markMessagesUnread;
    // A failure shows the API client's toast; the row keeps what the store holds.
    dispatch(action({ conversationId: id })).catch(() => undefined);
  }, [dispatch, id, unreadCount]);

  // Passes this row's conversation explicitly, so the sheet works on it even while other rows are
  // selected.
  const openStatusSheet = useCallback(() => {
    openActionSheet({ dispatch, sheetRef: actionsModalSheetRef, action: 'Status', conversation });
  }, [dispatch, actionsModalSheetRef, conversation]);

  // Clears before switching mode, so selection mode starts empty and the long-pressed row is not
  // selected either. In selection mode already, the same two steps simply empty the selection.
  const startSelection = useCallback(() => {
    dispatch(clearSelection());
    dispatch(setCurrentState('Select'));
  }, [dispatch]);

  // In selection mode the early return keeps the press from reaching the navigation code, so a row
  // is toggled without being noted as opened or pushed.
  const openOrSelect = useCallback(() => {
    if (currentState === 'Select') {
      dispatch(toggleSelection({ conversation }));
      return;
    }
    noteOpenedRow(id);
    navigation.dispatch(
      StackActions.push('ChatScreen', {
        conversationId: id,
        isConversationOpenedExternally: false,
      }),
    );
  }, [currentState, dispatch, conversation, navigation, id]);

  const locale = i18n.locale;
  const statusElement = useMemo(
    () => (
      <NativeView style={STATUS_PANE}>
        <Icon size={24} icon={STATUS_ICON} />
        <Text style={STATUS_TEXT}>{translate('CONVERSATION.ITEM.STATUS')}</Text>
      </NativeView>
    ),
    // The pane's text follows the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read by translate()
    [locale],
  );
  // Each pane and its overswipe get the same words because both run the same handler below.
  const actionLabels = useMemo(() => {
    // Tests the count just as toggleRead and the left icon do. The three conditions have to stay
    // the same, or the spoken action would name the opposite of what happens.
    const read = translate(
      unreadCount > 0 ? 'ACCESSIBILITY.MARK_AS_READ' : 'ACCESSIBILITY.MARK_AS_UNREAD',
    );
    const status = translate('CONVERSATION.ITEM.STATUS');
    return {
      [SWIPE_ACCESSIBILITY_ACTIONS.leftPane]: read,
      [SWIPE_ACCESSIBILITY_ACTIONS.leftOverswipe]: read,
      [SWIPE_ACCESSIBILITY_ACTIONS.rightPane]: status,
      [SWIPE_ACCESSIBILITY_ACTIONS.rightOverswipe]: status,
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- locale is read by translate()
  }, [unreadCount, locale]);

  // Without a timestamp both the spoken label and the row receive 0.
  const timestamp = conversation.timestamp ?? 0;
  const rowLabel = useMemo(
    () =>
      conversationRowLabel({
        senderName,
        lastMessage,
        typingText,
        unreadCount,
        timestamp,
      }),
    // The words follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- locale is read by translate()
    [senderName, lastMessage, typingText, unreadCount, timestamp, locale],
  );

  // The checked state is undefined outside selection mode, so the row is announced as a checkbox
  // only while selecting. The thumbnail falls back from contact to sender with ||, as the name
  // does, so an empty contact thumbnail does not hide the sender's.
  return (
    <Swipeable
      testID={conversationRowTestId(id)}
      accessibilityLabel={rowLabel}
      checked={currentState === 'Select' ? isSelected : undefined}
      index={index}
      openedRowIndex={openedRowIndex}
      spacing={SWIPE_PANE_SPACING}
      leftElement={unreadCount > 0 ? READ_ELEMENT : UNREAD_ELEMENT}
      rightElement={statusElement}
      handleLeftElementPress={toggleRead}
      handleOnLeftOverswiped={toggleRead}
      handleRightElementPress={openStatusSheet}
      handleOnRightOverswiped={openStatusSheet}
      handleLongPress={startSelection}
      handlePress={openOrSelect}
      triggerOverswipeOnFlick
      accessibilityActionLabels={actionLabels}
    >
      <ConversationItem
        id={id}
        senderName={senderName}
        senderThumbnail={contact?.thumbnail || sender?.thumbnail || ''}
        isSelected={isSelected}
        currentState={currentState}
        unreadCount={unreadCount}
        isTyping={isTyping}
        availabilityStatus={contact?.availabilityStatus ?? 'offline'}
        priority={conversation.priority ?? null}
        labels={conversation.labels ?? EMPTY_LABELS}
        timestamp={timestamp}
        inbox={inbox ?? null}
        lastMessage={lastMessage}
        assignee={conversation.meta?.assignee ?? null}
        slaPolicyId={conversation.slaPolicyId}
        appliedSla={conversation.appliedSla ?? null}
        appliedSlaConversationDetails={slaDetails}
        additionalAttributes={conversation.additionalAttributes}
        allLabels={allLabels}
        typingText={typingText}
      />
    </Swipeable>
  );
});

/**
 * Shared by conversations without labels; a new array per render would defeat the row's comparison
 * by reference. Its place below the component is fine because it is read during a render, after
 * the module has finished loading.
 */
const EMPTY_LABELS: readonly string[] = Object.freeze([]);
