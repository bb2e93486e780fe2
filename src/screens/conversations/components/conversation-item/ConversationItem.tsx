/*
 * Draws one conversation row from plain props: an optional selection mark, an avatar, and a detail
 * column with name, message, badges and unread count. ConversationItem replaces missing values
 * with defaults and hands them to three memoized parts, so a part whose props compare equal is not
 * rendered again. The detail column is the one with state: it remembers the inputs for which the
 * SLA badge reported nothing to show. Nothing in these components reads the store, so whatever a
 * row shows has to come in through its props.
 */
import { memo, useCallback, useRef, useState, type ComponentType } from 'react';
import { Dimensions, type ViewProps } from 'react-native';
import Animated from 'react-native-reanimated';

import { Avatar } from '@/components-next/common/avatar/Avatar';
import { NativeView } from '@/components-next/common/base/NativeViews';
import { PlainText } from '@/components-next/common/base/PlainText';
import { Icon } from '@/components-next/common/icon/Icon';
import { CheckedIcon } from '@/components-next/common/icon/icons/CheckedIcon';
import { UncheckedIcon } from '@/components-next/common/icon/icons/UncheckedIcon';
import { rowLayoutTransition } from '@/platform/rowLayoutTransition';
import type { HeaderMode } from '@/store/conversationHeader/conversationHeaderSlice';
import type {
  Agent,
  AppliedSla,
  ConversationAdditionalAttributes,
  Inbox,
  Label,
  Message,
} from '@/records/types';
import { NAMED_BY_PARENT } from '@/platform/namedByParent';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';
import { titleCase } from '@/utils/display';
import { ChannelIndicator, PriorityIndicator } from '@/components-next/indicators';
import type { SlaConversationDetails } from '@/utils/sla';

import { CONVERSATION_TEST_IDS, conversationRowSelectTestId } from '../../testIDs';
import { ConversationId } from './ConversationId';
import { ConversationLastMessage } from './ConversationLastMessage';
import { deepEqual, deepEqualProps } from './deepEqual';
import { LabelIndicator } from './LabelIndicator';
import { LastActivityTime } from './LastActivityTime';
import { SLAIndicator } from './SLAIndicator';
import { TypingMessage } from './TypingMessage';
import { UnreadIndicator } from './UnreadIndicator';

/**
 * Evaluated once at load and shared by all rows. The result can be falsy, and that decides which
 * component SpringBox becomes for the life of the app.
 */
const LAYOUT_SPRING = rowLayoutTransition({ damping: 28, stiffness: 200 });

// Where rows take their new place at once (the browser), an animated view would only cost.
const SpringBox: ComponentType<ViewProps> = LAYOUT_SPRING
  ? function SpringBox(props: ViewProps) {
      // The component is created at module level, not during a render, because a new component
      // type on a later render would make React remount everything inside it.
      return <Animated.View layout={LAYOUT_SPRING} {...props} />;
    }
  : NativeView;

// Read once: the name column's width does not follow rotation.
const NAME_MAX_WIDTH = Dimensions.get('window').width - 250;

/**
 * Built once at load, so renders pass the same style objects again. The name's cap comes from the
 * window width: a window 390 wide gives 390 - 250 = 140, and a longer name is cut to one line so
 * the id and the icons at the right keep their place.
 */
const S = {
  row: staticStyle(tailwind.style('flex-row pl-4')),
  select: staticStyle(tailwind.style('pt-[23px] pr-3')),
  avatar: staticStyle(tailwind.style('pt-4')),
  detail: staticStyle(tailwind.style('flex-1 ml-3 py-3 pr-4 border-b border-gray-300')),
  topLine: staticStyle(tailwind.style('h-6 flex-row items-center justify-between')),
  nameGroup: staticStyle(tailwind.style('flex-row items-center flex-shrink')),
  name: staticStyle({
    ...tailwind.style('text-base font-inter-medium-24 text-gray-950'),
    maxWidth: NAME_MAX_WIDTH,
  }),
  meta: staticStyle(tailwind.style('flex-row items-center')),
  metaGap: staticStyle(tailwind.style('ml-2')),
  messageLine: staticStyle(tailwind.style('flex-row items-center justify-between mt-1')),
  badgeLine: staticStyle(tailwind.style('h-6 flex-row items-center justify-between mt-1')),
  badges: staticStyle(tailwind.style('flex-1 flex-row items-center')),
  divider: staticStyle(tailwind.style('w-px h-3 bg-gray-500 mx-2')),
  block: staticStyle(tailwind.style('flex-row items-end justify-between mt-1')),
  blockEnd: staticStyle(tailwind.style('flex-row items-center ml-2')),
  unreadGap: staticStyle(tailwind.style('ml-2')),
};

/**
 * Both marks are ready-made elements, so switching a row between checked and unchecked swaps one
 * constant for another.
 */
const CHECKED = <CheckedIcon stroke={tailwind.color('blue-800')} />;
const UNCHECKED = <UncheckedIcon stroke={tailwind.color('gray-700')} />;

// ---------------------------------------------------------------------------------------------

export type ConversationAvatarProps = {
  src: { uri?: string };
  name: string;
  status: string;
};

/**
 * ConversationItem builds a new src object on every render, so React's default comparison by
 * reference would find a change each time. The deep comparison is what lets this memo skip work.
 */
export const ConversationAvatar = memo(function ConversationAvatar({
  src,
  name,
  status,
}: ConversationAvatarProps) {
  return (
    <SpringBox style={S.avatar}>
      <Avatar size="4xl" src={src} name={name} status={status} />
    </SpringBox>
  );
}, deepEqualProps);

export type ConversationSelectProps = {
  /**
   * Without an id the mark falls back to a test id that is not specific to a row.
   */
  id?: number;
  isSelected: boolean;
  currentState: HeaderMode;
};

/**
 * The props are plain values, so the default comparison of memo is enough here, unlike in the two
 * sibling parts.
 */
export const ConversationSelect = memo(function ConversationSelect({
  id,
  isSelected,
  currentState,
}: ConversationSelectProps) {
  // Returning null outside selection mode leaves no gap: the avatar sits at the row's left padding
  // and moves right when the mark appears.
  if (currentState !== 'Select') return null;
  return (
    <SpringBox
      style={S.select}
      testID={id === undefined ? CONVERSATION_TEST_IDS.rowSelect : conversationRowSelectTestId(id)}
    >
      <Icon size={20} icon={isSelected ? CHECKED : UNCHECKED} />
    </SpringBox>
  );
});

// ---------------------------------------------------------------------------------------------

export type ConversationItemDetailProps = {
  id: number;
  /**
   * Null leaves out the priority icon; any other string is passed on to the indicator.
   */
  priority: string | null;
  unreadCount: number;
  /**
   * An empty list matters for layout as well: without labels and without an SLA badge the column
   * uses its compact form.
   */
  labels: readonly string[];
  assignee: Agent | null;
  senderName: string;
  timestamp: number;
  inbox: Inbox | null;
  /**
   * With null or undefined the detail column renders nothing, while the avatar and the selection
   * mark stay.
   */
  lastMessage: Message | null | undefined;
  appliedSla: AppliedSla | null;
  appliedSlaConversationDetails: SlaConversationDetails;
  additionalAttributes: ConversationAdditionalAttributes | null | undefined;
  /**
   * Null means no SLA badge. The value 0 would still count as a policy, because the test is
   * against null and undefined, not for truthiness.
   */
  slaPolicyId: number | null;
  currentState: HeaderMode;
  allLabels: readonly Label[];
  /**
   * A non-empty string replaces the last message; false or an empty string shows the message.
   */
  typingText: string | false;
};

/**
 * Snapshot of the inputs that produced a "nothing to show" answer. The three fields are the ones
 * compared before the badge is hidden again, so an input that can change the SLA result belongs
 * here too.
 */
type SlaHiddenFor = {
  id: number;
  appliedSla: AppliedSla | null;
  details: SlaConversationDetails;
};

/**
 * Lays out the text side of the row in one of two forms. With labels or an SLA badge, the message
 * and unread count share a line and the badges and assignee get a line below; otherwise the
 * message may take two lines, with assignee and unread count beside it. The deep comparison keeps
 * the column from rendering when a parent passes new objects with equal content.
 */
export const ConversationItemDetail = memo(function ConversationItemDetail(
  props: ConversationItemDetailProps,
) {
  const {
    id,
    priority,
    unreadCount,
    labels,
    assignee,
    senderName,
    timestamp,
    inbox,
    lastMessage,
    appliedSla,
    appliedSlaConversationDetails,
    additionalAttributes,
    slaPolicyId,
    allLabels,
    typingText,
  } = props;

  // The SLA badge is dropped once an evaluation finds nothing to show, but only for the inputs
  // that gave that answer: another conversation in this row (the list recycles rows) or new SLA
  // data brings the badge back for a fresh evaluation.
  const [slaHiddenFor, setSlaHiddenFor] = useState<SlaHiddenFor | null>(null);
  // The argument of useRef counts on the first render only, so the assignment below has to repeat
  // it for later ones.
  const latest = useRef<SlaHiddenFor>({ id, appliedSla, details: appliedSlaConversationDetails });
  latest.current = { id, appliedSla, details: appliedSlaConversationDetails };
  // The empty dependency list gives the badge one callback for the life of the row. It must
  // therefore read the inputs through the ref; captured directly, they would stay those of the
  // first render, and a recycled row would store the wrong conversation.
  const onSLAStatusChange = useCallback((hasThreshold: boolean) => {
    setSlaHiddenFor(hasThreshold ? null : latest.current);
  }, []);
  // Example: the badge reports false for conversation 7, the snapshot holds id 7, and the flag
  // turns false. When the row is reused for conversation 8 the ids differ and the flag is true
  // again, without any reset of the state. While hidden, the badge is not mounted and cannot
  // report, so a change of these inputs is what brings it back. The deep comparison keeps an equal
  // copy of the SLA data from doing so.
  const slaFlag =
    slaHiddenFor === null ||
    slaHiddenFor.id !== id ||
    !deepEqual(slaHiddenFor.appliedSla, appliedSla) ||
    !deepEqual(slaHiddenFor.details, appliedSlaConversationDetails);

  // This exit has to stay below the hooks above, since React needs the same hooks in the same
  // order whether or not there is a message.
  if (!lastMessage) return null;

  const hasLabels = labels.length > 0;
  const showSla = slaPolicyId !== null && slaPolicyId !== undefined && slaFlag;
  // Null thumbnails become undefined because the avatar's uri is an optional string, and a missing
  // name becomes an empty one.
  const assigneeAvatar = assignee ? (
    <NativeView testID={CONVERSATION_TEST_IDS.rowAssignee}>
      <Avatar size="sm" name={assignee.name ?? ''} src={{ uri: assignee.thumbnail ?? undefined }} />
    </NativeView>
  ) : null;
  // Typing text takes the place of the message in both layouts. The message gets one line when a
  // badge line follows and two when none does, so a row with no labels goes from one line to two
  // once its SLA badge is hidden.
  const message = typingText ? (
    <TypingMessage typingText={typingText} />
  ) : (
    <ConversationLastMessage
      numberOfLines={hasLabels || showSla ? 1 : 2}
      lastMessage={lastMessage}
    />
  );

  // The unread count is tested with >= 1 so that zero yields false, which React skips; a bare 0
  // would be rendered as text outside a text element, which React Native rejects. The divider
  // needs both badge kinds, so it does not stand alone at either end.
  return (
    <SpringBox style={S.detail}>
      <NativeView style={S.topLine}>
        <NativeView style={S.nameGroup}>
          <PlainText style={S.name} numberOfLines={1}>
            {titleCase(senderName)}
          </PlainText>
          <ConversationId id={id} />
        </NativeView>
        <NativeView style={S.meta}>
          {priority !== null ? <PriorityIndicator priority={priority} /> : null}
          {inbox ? (
            <NativeView style={S.metaGap}>
              <ChannelIndicator inbox={inbox} additionalAttributes={additionalAttributes} />
            </NativeView>
          ) : null}
          <LastActivityTime timestamp={timestamp} />
        </NativeView>
      </NativeView>
      {hasLabels || showSla ? (
        <>
          <NativeView style={S.messageLine}>
            {message}
            {unreadCount >= 1 ? (
              <NativeView style={S.unreadGap}>
                <UnreadIndicator count={unreadCount} />
              </NativeView>
            ) : null}
          </NativeView>
          <NativeView style={S.badgeLine}>
            <NativeView style={S.badges}>
              {showSla ? (
                <SLAIndicator
                  slaPolicyId={slaPolicyId}
                  appliedSla={appliedSla}
                  appliedSlaConversationDetails={appliedSlaConversationDetails}
                  onSLAStatusChange={onSLAStatusChange}
                />
              ) : null}
              {showSla && hasLabels ? <NativeView style={S.divider} /> : null}
              {hasLabels ? <LabelIndicator labels={labels} allLabels={allLabels} /> : null}
            </NativeView>
            {assigneeAvatar}
          </NativeView>
        </>
      ) : (
        <NativeView style={S.block}>
          {message}
          <NativeView style={S.blockEnd}>
            {assigneeAvatar}
            {unreadCount >= 1 ? (
              <NativeView style={S.unreadGap}>
                <UnreadIndicator count={unreadCount} />
              </NativeView>
            ) : null}
          </NativeView>
        </NativeView>
      )}
    </SpringBox>
  );
}, deepEqualProps);

// ---------------------------------------------------------------------------------------------

export type ConversationItemProps = {
  id: number;
  senderName: string;
  senderThumbnail: string;
  isSelected: boolean;
  currentState: HeaderMode;
  unreadCount: number;
  /**
   * Typing wins over presence: true gives the avatar status 'typing' even when availabilityStatus
   * is 'online'.
   */
  isTyping: boolean;
  /**
   * An empty string is shown as 'offline'.
   */
  availabilityStatus: string;
  priority: string | null;
  labels: readonly string[];
  timestamp: number;
  inbox: Inbox | null;
  lastMessage: Message | null | undefined;
  assignee: Agent | null;
  /**
   * Left out or null, this and the applied SLA both reach the detail column as null.
   */
  slaPolicyId?: number | null;
  appliedSla?: AppliedSla | null;
  appliedSlaConversationDetails?: SlaConversationDetails;
  additionalAttributes: ConversationAdditionalAttributes | null | undefined;
  allLabels: readonly Label[];
  typingText: string | false;
};

/**
 * One shared object for rows without SLA details, frozen because a change made through one row
 * would show up in the others.
 */
const NO_DETAILS: SlaConversationDetails = Object.freeze({});

/**
 * Compared by reference here, so a parent has to keep objects such as labels, inbox and the SLA
 * details stable for this memo to help. When a new reference does get through, the deep comparison
 * in the avatar and detail parts is the second barrier.
 */
export const ConversationItem = memo(function ConversationItem(props: ConversationItemProps) {
  const {
    id,
    senderName,
    senderThumbnail,
    isSelected,
    currentState,
    isTyping,
    availabilityStatus,
  } = props;
  // The row around this announces it by its composed name; its texts would only repeat it.
  return (
    <NativeView style={S.row} {...NAMED_BY_PARENT}>
      <ConversationSelect id={id} isSelected={isSelected} currentState={currentState} />
      <ConversationAvatar
        src={{ uri: senderThumbnail }}
        name={senderName ?? ''}
        status={isTyping ? 'typing' : availabilityStatus || 'offline'}
      />
      <ConversationItemDetail
        id={id}
        priority={props.priority ?? null}
        unreadCount={props.unreadCount}
        labels={props.labels}
        assignee={props.assignee}
        senderName={senderName ?? ''}
        timestamp={props.timestamp}
        inbox={props.inbox}
        lastMessage={props.lastMessage}
        appliedSla={props.appliedSla ?? null}
        appliedSlaConversationDetails={props.appliedSlaConversationDetails ?? NO_DETAILS}
        additionalAttributes={props.additionalAttributes}
        slaPolicyId={props.slaPolicyId ?? null}
        currentState={currentState}
        allLabels={props.allLabels}
        typingText={props.typingText}
      />
    </NativeView>
  );
});
