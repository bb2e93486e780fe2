/*
 * Draws one tile for each conversation status and marks the current one with a coloured border.
 * The tiles come from a fixed table that holds the status, label, icon and colours, and a press
 * hands the tile's status to the parent's callback. The press does not move the border: that
 * follows the `status` prop, so the mark changes once the parent passes the new status. Tile width
 * is worked out from the window width so that four tiles and their gaps fill the row exactly.
 */
import { useEffect, type ReactElement } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import { StatusOpenIcon } from '@/components-next/common/icon/icons/StatusOpenIcon';
import { StatusPendingIcon } from '@/components-next/common/icon/icons/StatusPendingIcon';
import { StatusResolvedIcon } from '@/components-next/common/icon/icons/StatusResolvedIcon';
import { StatusSnoozedIcon } from '@/components-next/common/icon/icons/StatusSnoozedIcon';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { translate, type TranslationKey } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { statusTileTestId } from '../testIDs';
import { titleCase } from './titleCase';

/**
 * `status` is both the value compared with the conversation's status and the value sent on a
 * press, so it must match the stored strings exactly.
 */
export type StatusTile = {
  status: 'open' | 'pending' | 'snoozed' | 'resolved';
  labelKey: TranslationKey;
  icon: ReactElement;
  /** Background, pressed background and current-status border. */
  colours: { base: string; pressed: string; border: string };
};

/**
 * Picks three shades of one palette family: 'amber' gives amber-100, amber-200 and amber-700. The
 * grey fallbacks keep every field a string when the theme has no such colour.
 */
const colours = (family: string) => ({
  base: tailwind.color(`${family}-100`) ?? '#eee',
  pressed: tailwind.color(`${family}-200`) ?? '#ddd',
  border: tailwind.color(`${family}-700`) ?? '#333',
});

/**
 * The array order is the order on screen. `tileWidth` divides by four and counts three gaps, so
 * adding or removing an entry means changing that sum as well.
 */
export const STATUS_TILES: readonly StatusTile[] = [
  {
    status: 'open',
    labelKey: 'CONVERSATION_ACTION.OPTIONS.OPEN',
    icon: <StatusOpenIcon stroke={tailwind.color('gray-700')} />,
    colours: colours('gray'),
  },
  {
    status: 'pending',
    labelKey: 'CONVERSATION_ACTION.OPTIONS.PENDING',
    icon: <StatusPendingIcon stroke={tailwind.color('amber-700')} />,
    colours: colours('amber'),
  },
  {
    status: 'snoozed',
    labelKey: 'CONVERSATION_ACTION.OPTIONS.SNOOZED',
    icon: <StatusSnoozedIcon stroke={tailwind.color('indigo-700')} />,
    colours: colours('indigo'),
  },
  {
    status: 'resolved',
    labelKey: 'CONVERSATION_ACTION.OPTIONS.RESOLVED',
    icon: <StatusResolvedIcon stroke={tailwind.color('green-700')} />,
    colours: colours('green'),
  },
];

export type UpdateConversationStatus = (field: 'status', status: StatusTile['status']) => void;

/** (screen − 16 at each side − 12 between four tiles) / 4. */
export const tileWidth = (screenWidth: number) => (screenWidth - 32 - 36) / 4;

/**
 * One tile of the row. A status that is null, undefined or not in the table matches no tile, and
 * then none is marked as current.
 */
export function ConversationActionOption({
  index,
  conversationAction,
  status,
  updateConversationStatus,
}: {
  index: number;
  conversationAction: StatusTile;
  status: string | null | undefined;
  updateConversationStatus: UpdateConversationStatus;
}) {
  // Follows the window, so tiles resize on rotation. A width of 390 gives (390 − 68) / 4 = 80.5
  // for each tile; four of them with 36 of gaps and 32 of padding make 390 again.
  const { width } = useWindowDimensions();
  const haptic = useHaptic('selection');
  const { handlers, animatedStyle } = useScaleAnimation();
  const isCurrent = status === conversationAction.status;
  // Runs from 0 (no border) to 1 (full colour). It starts at 0 even for the current tile, so that
  // tile's border fades in when the row first appears.
  const border = useSharedValue(0);
  useEffect(() => {
    border.value = withSpring(isCurrent ? 1 : 0);
  }, [border, isCurrent]);
  // Taken out beforehand so that the animated style captures a plain string, not the whole tile
  // with its React element.
  const { border: borderColour } = conversationAction.colours;
  // Only the colour is animated. The border is always 2 wide and drawn on an absolute overlay, so
  // becoming current never shifts the icon or the label, and the overlay lets presses through to
  // the tile.
  const borderStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(border.value, [0, 1], ['transparent', borderColour]),
  }));
  const label = titleCase(translate(conversationAction.labelKey));

  return (
    <Animated.View
      style={[{ width: tileWidth(width), marginLeft: index === 0 ? 0 : 12 }, animatedStyle]}
    >
      <Pressable
        testID={statusTileTestId(conversationAction.status)}
        // One status of the set is the conversation's: a choice, whose state the browser also shows.
        role="radio"
        accessibilityLabel={label}
        aria-checked={isCurrent}
        onPressIn={handlers.onPressIn}
        onPressOut={handlers.onPressOut}
        onPress={() => {
          // The hook may give no function, hence the optional call. Pressing the tile that is
          // already current is not filtered out and calls the parent as well.
          haptic?.();
          updateConversationStatus('status', conversationAction.status);
        }}
        style={({ pressed }) => [
          tailwind.style('items-center justify-center rounded-[13px] py-3'),
          {
            backgroundColor: pressed
              ? conversationAction.colours.pressed
              : conversationAction.colours.base,
          },
        ]}
      >
        <Icon size={32} icon={conversationAction.icon} />
        <Text style={tailwind.style('mt-2 text-sm font-inter-medium-24 text-gray-950')}>
          {label}
        </Text>
        <Animated.View
          pointerEvents="none"
          style={[
            tailwind.style('absolute inset-0 rounded-[13px]'),
            { borderWidth: 2 },
            borderStyle,
          ]}
        />
      </Pressable>
    </Animated.View>
  );
}

export function ConversationBasicActions({
  status,
  updateConversationStatus,
}: {
  status: string | null | undefined;
  updateConversationStatus: UpdateConversationStatus;
}) {
  return (
    <View style={tailwind.style('flex-row px-4')}>
      {STATUS_TILES.map((tile, index) => (
        <ConversationActionOption
          key={tile.status}
          index={index}
          conversationAction={tile}
          status={status}
          updateConversationStatus={updateConversationStatus}
        />
      ))}
    </View>
  );
}
