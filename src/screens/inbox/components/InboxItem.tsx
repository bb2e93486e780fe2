/*
 * Draws one notification row purely from its props, without reading the store or handling presses.
 * The first line pairs the sender and conversation number with priority, channel and time; the
 * second pairs the assignee's avatar and the notification's title with a type mark. Absent
 * optional data drops its element instead of leaving a placeholder. Read rows keep the same
 * colours and get a translucent white layer on top.
 */
import { memo } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { Avatar } from '@/components-next/common/avatar/Avatar';
import type { Inbox } from '@/records/types';
import { tailwind } from '@/theme/tailwind';
import { titleCase } from '@/utils/display';
import { ChannelIndicator, PriorityIndicator } from '@/components-next/indicators';

import { ConversationId } from '../../conversations/components/conversation-item/ConversationId';
import { INBOX_TEST_IDS } from '../testIDs';
import { NotificationTypeIndicator } from './NotificationTypeIndicator';

// Read once: the name's room does not follow later size changes.
const NAME_MAX_WIDTH = Dimensions.get('window').width - 250;

/**
 * The name's style is an array because its limit is computed at run time: a window 390 points wide
 * leaves 390 - 250 = 140 for the name, and longer names are cut to one line.
 */
const S = {
  row: tailwind.style('bg-white'),
  content: tailwind.style('px-4 pt-3 pb-3'),
  firstLine: tailwind.style('flex-row items-center justify-between h-6'),
  nameGroup: tailwind.style('flex-row items-center'),
  name: [
    tailwind.style('text-base font-inter-medium-24 leading-[21px] text-gray-950'),
    { maxWidth: NAME_MAX_WIDTH },
  ],
  meta: tailwind.style('flex-row items-center gap-2'),
  time: tailwind.style('text-xs font-inter-420-20 text-gray-800'),
  secondLine: tailwind.style('flex-row items-center justify-between mt-1'),
  titleGroup: tailwind.style('flex-1 flex-row items-center mr-2'),
  avatar: tailwind.style('mr-2'),
  title: tailwind.style('flex-1 text-sm font-inter-420-20 leading-[21px] text-gray-900'),
  divider: tailwind.style('h-[1px] bg-blackA-A3 ml-4'),
  dimmed: [StyleSheet.absoluteFill, tailwind.style('bg-white opacity-50')],
};

export type InboxItemProps = {
  isRead: boolean;
  /**
   * Null leaves out the channel indicator.
   */
  inbox: Inbox | null;
  assignee?: { name?: string | null; thumbnail?: string | null } | null;
  conversationId?: number;
  sender?: { name?: string | null } | null;
  /** Called at each render: the time text changes only when the row renders again. */
  lastActivityAt: () => string;
  /**
   * Null, undefined and an empty string all leave out the priority indicator.
   */
  priority?: string | null;
  additionalAttributes?: { type?: unknown } | null;
  pushMessageTitle: string;
  notificationType: string;
};

export function InboxItemComponent({
  isRead,
  inbox,
  assignee,
  conversationId,
  sender,
  lastActivityAt,
  priority,
  additionalAttributes,
  pushMessageTitle,
  notificationType,
}: InboxItemProps) {
  // Null, undefined and a missing assignee all collapse to an empty string, so the checks below
  // need to test only one value.
  const assigneeName = assignee?.name ?? '';
  const thumbnail = assignee?.thumbnail ?? '';
  // Either field is enough: a name of "Grace" with an empty thumbnail still draws an avatar, with
  // a null source. Only when both are empty is there none.
  const hasAssignee = assigneeName !== '' || thumbnail !== '';

  // The dimming layer has to come last so that it paints over both lines and the divider. Its
  // pointerEvents setting lets touches through to the row beneath, so read rows still respond.
  return (
    <NativeView style={S.row}>
      <NativeView style={S.content}>
        <NativeView style={S.firstLine}>
          <NativeView style={S.nameGroup}>
            <Text style={S.name} numberOfLines={1}>
              {titleCase(sender?.name ?? '')}
            </Text>
            {conversationId !== undefined ? <ConversationId id={conversationId} /> : null}
          </NativeView>
          <NativeView style={S.meta}>
            {priority ? <PriorityIndicator priority={priority} /> : null}
            {inbox ? (
              <ChannelIndicator inbox={inbox} additionalAttributes={additionalAttributes} />
            ) : null}
            <Text testID={INBOX_TEST_IDS.rowTime} style={S.time}>
              {lastActivityAt()}
            </Text>
          </NativeView>
        </NativeView>
        <NativeView style={S.secondLine}>
          <NativeView style={S.titleGroup}>
            {hasAssignee ? (
              <NativeView testID={INBOX_TEST_IDS.rowAssignee} style={S.avatar}>
                <Avatar
                  size="md"
                  name={assigneeName}
                  src={thumbnail !== '' ? { uri: thumbnail } : null}
                />
              </NativeView>
            ) : null}
            <Text style={S.title} numberOfLines={1} ellipsizeMode="tail">
              {pushMessageTitle}
            </Text>
          </NativeView>
          <NotificationTypeIndicator type={notificationType} />
        </NativeView>
      </NativeView>
      <NativeView style={S.divider} />
      {isRead ? (
        <NativeView testID={INBOX_TEST_IDS.rowDimmed} pointerEvents="none" style={S.dimmed} />
      ) : null}
    </NativeView>
  );
}

/**
 * The comparison is shallow, so the parent must keep lastActivityAt and the object props at stable
 * references; a new closure at each render would make the memo useless.
 */
export const InboxItem = memo(InboxItemComponent);
InboxItem.displayName = 'InboxItem';
