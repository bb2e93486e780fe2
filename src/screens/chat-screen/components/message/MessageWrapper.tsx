/*
 * Lays out one chat row: an optional avatar beside a coloured bubble that holds the caller's
 * content, a time and delivery line, and a flash overlay for a message the list has jumped to. The
 * variant picks the colours, the orientation picks the side, and the two grouping flags decide how
 * the row joins its neighbours. In a run, "next" touches the top of the bubble and "previous" the
 * bottom, so the avatar and the time line go only to a bubble with no "previous" mate. The bubble
 * sits inside the message menu, which gets its options from the caller.
 */
import { memo, type ReactNode } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';

import { Avatar } from '@/components-next/common/avatar/Avatar';
import { TEXT_MAX_WIDTH } from '@/constants';
import { translate } from '@/i18n/translator';
import { NAMED_BY_PARENT } from '@/platform/namedByParent';
import { rowEntering } from '@/platform/rowLayoutTransition';
import { tailwind } from '@/theme/tailwind';
import { unixTimestampToReadableTime } from '@/utils/time/timeFormatting';

import { DeliveryStatus } from './bubbles/DeliveryStatus';
import type { MessageVariant } from './bubbles/variantStyles';
import { MessageMenu, type MenuOption } from './message-menu';
import type { AvatarInfo, MessageItem, Orientation } from './messageRules';
import { MESSAGE_TEST_IDS, messageTestId } from './testIDs';
import { useTargetMessageAnimation } from './useTargetMessageAnimation';

/**
 * The `Record` type makes the compiler demand an entry for each variant. An empty `time` simply
 * adds no colour class to the time text.
 */
const BUBBLE_CLASSES: Record<MessageVariant, { bubble: string; time: string }> = {
  agent: { bubble: 'bg-gray-100', time: 'text-gray-700' },
  user: { bubble: 'bg-blue-700', time: 'text-white' },
  bot: { bubble: 'bg-blue-100', time: 'text-gray-700' },
  template: { bubble: 'bg-blue-100', time: 'text-gray-700' },
  error: { bubble: 'bg-ruby-700', time: 'text-white' },
  private: { bubble: 'bg-amber-100', time: '' },
  email: { bubble: 'bg-gray-100', time: '' },
  unsupported: { bubble: 'bg-amber-100 border border-dashed border-amber-700', time: '' },
  activity: { bubble: '', time: '' },
};

// The app's own picture for bots: no sender picture stands for them.
const BOT_AVATAR = require('@/assets/images/bot-avatar.png') as number;

/**
 * Shared by the bubble, its unsquared corners and the highlight overlay, so the overlay keeps the
 * bubble's outline when this changes.
 */
const RADIUS = 16;
/**
 * Built once at module level, so all rows pass the same object instead of a new one per render.
 */
const ENTERING = rowEntering(350);
const ALIGN = { left: 'items-start', right: 'items-end', center: 'items-center' } as const;

/** Corners on the sender's side are squared where a run-mate touches the bubble. */
export function squaredCorners(orientation: Orientation, withNext: boolean, withPrevious: boolean) {
  // `center` falls into the left branch. With `right`, a next mate and no previous one, the result
  // is `borderTopRightRadius: 0` and `borderBottomRightRadius: 16`.
  const side = orientation === 'right' ? 'Right' : 'Left';
  return {
    [`borderTop${side}Radius`]: withNext ? 0 : RADIUS,
    [`borderBottom${side}Radius`]: withPrevious ? 0 : RADIUS,
  };
}

export type MessageWrapperProps = {
  children: ReactNode;
  item: MessageItem;
  orientation: Orientation;
  shouldGroupWithPrevious: boolean;
  shouldGroupWithNext: boolean;
  shouldShowAvatar: boolean;
  avatarInfo: AvatarInfo;
  /** What a screen reader announces before the content: sender, direction, time. */
  accessibilityName: string;
  /**
   * Called with `item` on each render of the wrapper, so it should be cheap and free of side
   * effects.
   */
  getMenuOptions: (message: MessageItem) => MenuOption[];
  aoReagir?: (emoji: string) => void;
  aoAbrirMaisEmojis?: () => void;
  variant: MessageVariant;
  channel?: string | null;
  isTargetMessage?: boolean;
  isListPositioned?: boolean;
};

/**
 * `memo` compares props shallowly: an `item` changed in place does not redraw the row, while
 * callbacks recreated by the parent redraw it each time.
 */
export const MessageWrapper = memo(function MessageWrapper({
  children,
  item,
  orientation,
  shouldGroupWithPrevious,
  shouldGroupWithNext,
  shouldShowAvatar,
  avatarInfo,
  accessibilityName,
  getMenuOptions,
  aoReagir,
  aoAbrirMaisEmojis,
  variant,
  channel,
  isTargetMessage = false,
  isListPositioned = true,
}: MessageWrapperProps) {
  const { width } = useWindowDimensions();
  const { zoomStyle, highlightStyle } = useTargetMessageAnimation({
    isTargetMessage,
    isListPositioned,
  });
  // The fallback covers a variant that reaches here at run time without being in the table;
  // reading `.bubble` from undefined would throw.
  const classes = BUBBLE_CLASSES[variant] ?? BUBBLE_CLASSES.agent;
  const grouped = shouldGroupWithNext || shouldGroupWithPrevious;
  // Privacy is tested first, so a private message keeps its own gaps even inside a run.
  const gaps = item.private ? 'mt-1 mb-1' : grouped ? 'mt-px mb-1' : 'mt-px mb-2';
  // A grouped row has no avatar, so left rows get padding in its place to stay in line with the
  // bubble that shows one.
  const indented = orientation === 'left' && shouldGroupWithPrevious;
  const showAvatar = !shouldGroupWithPrevious && shouldShowAvatar;
  // Emails follow the window and change with rotation: a 400-wide window allows 348. Other
  // variants share a fixed cap.
  const maxWidth = variant === 'email' ? width - 52 : TEXT_MAX_WIDTH;
  const corners = squaredCorners(orientation, shouldGroupWithNext, shouldGroupWithPrevious);
  // A bot takes a translated name, and further down the bundled picture, whatever `avatarInfo`
  // holds for it.
  const avatarName = avatarInfo.isBot ? translate('CONVERSATION.BOT') : avatarInfo.name;

  // Style order matters in the bubble: `corners` comes after `borderRadius` so that the squared
  // sides win. The highlight is the last child, which puts it over the content, and it ignores
  // touches so that presses still reach the bubble. It is mounted for the target message alone.
  return (
    <Animated.View
      entering={ENTERING}
      style={tailwind.style('w-full px-3', ALIGN[orientation], gaps)}
      testID={messageTestId(item.id)}
    >
      <View style={[tailwind.style('flex-row items-end'), indented ? { paddingLeft: 28 } : null]}>
        {showAvatar ? (
          // The message's name holds its sender: the initials would be read apart from it.
          <View
            style={tailwind.style('mr-1')}
            testID={MESSAGE_TEST_IDS.avatar}
            {...NAMED_BY_PARENT}
          >
            <Avatar
              size="md"
              name={avatarName ?? ''}
              src={
                avatarInfo.isBot ? BOT_AVATAR : avatarInfo.src ? { uri: avatarInfo.src } : undefined
              }
            />
          </View>
        ) : null}
        <MessageMenu
          label={accessibilityName}
          menuOptions={getMenuOptions(item)}
          aoReagir={aoReagir}
          aoAbrirMaisEmojis={aoAbrirMaisEmojis}
        >
          <Animated.View
            style={[
              tailwind.style(
                'overflow-hidden px-3 pt-2',
                classes.bubble,
                shouldGroupWithPrevious ? 'pb-2' : '',
              ),
              { borderRadius: RADIUS, maxWidth },
              corners,
              zoomStyle,
            ]}
            testID={MESSAGE_TEST_IDS.bubble}
          >
            {children}
            {!shouldGroupWithPrevious ? (
              <View
                style={[tailwind.style('flex-row items-center justify-end gap-1'), { height: 21 }]}
              >
                <Text
                  style={tailwind.style('text-xs', classes.time)}
                  testID={MESSAGE_TEST_IDS.time}
                  // The message's name holds its time.
                  {...NAMED_BY_PARENT}
                >
                  {unixTimestampToReadableTime(item.createdAt ?? 0)}
                </Text>
                <DeliveryStatus
                  isPrivate={!!item.private}
                  status={item.status ?? ''}
                  messageType={item.messageType ?? 0}
                  channel={channel}
                  sourceId={item.sourceId}
                  errorMessage={item.contentAttributes?.externalError || ''}
                  deliveredColor="text-gray-700"
                  sentColor="text-gray-700"
                />
              </View>
            ) : null}
            {isTargetMessage ? (
              <Animated.View
                pointerEvents="none"
                style={[
                  tailwind.style('absolute inset-0 bg-white'),
                  { borderRadius: RADIUS },
                  highlightStyle,
                ]}
                testID={MESSAGE_TEST_IDS.highlight}
              />
            ) : null}
          </Animated.View>
        </MessageMenu>
      </View>
    </Animated.View>
  );
});
