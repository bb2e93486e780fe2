/*
 * Shows a floating pill of three buttons while the header state is 'Select' and slides it down
 * otherwise. That one flag drives everything: a shared value springs between 0 and 1 and is mapped
 * to a vertical offset, while touch handling and the accessibility tree follow the flag directly.
 * The bar stays mounted in both states, which is what lets it animate out. A press opens the
 * shared action sheet without naming a conversation and then plays the haptic.
 */
import { memo, useEffect, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { Icon } from '@/components-next/common/icon/Icon';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { TAB_BAR_HEIGHT } from '@/constants';
import type { ActionSheetName } from '@/store/conversationAction/conversationActionSlice';
import { selectCurrentState } from '@/store/conversationHeader/conversationHeaderSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { translate } from '@/i18n/translator';
import { useFocusHidden } from '@/platform/focusHidden';
import { tailwind } from '@/theme/tailwind';

import { CONVERSATION_SCREEN_TEST_IDS as IDS } from '../../screenTestIDs';
import { openActionSheet } from '../conversation-actions/actionSheetTarget';
import { AssigneeIcon, LabelTagIcon, StatusSlidersIcon } from './ActionIcons';

export const PILL_WIDTH = 220;
export const PILL_HEIGHT = 58;
export const PILL_BOTTOM_GAP = 8;
/**
 * Critical damping for stiffness 360 and mass 1 is about 37.9 (twice the root of 360), so both
 * springs overshoot; the exit, at 20, swings further than the entry, at 30.
 */
export const tabEnterSpringConfig = { damping: 30, stiffness: 360, mass: 1 };
export const tabExitSpringConfig = { damping: 20, stiffness: 360, mass: 1 };

// Read once: a later change of the window width does not re-centre the pill.
const PILL_LEFT = (Dimensions.get('window').width - PILL_WIDTH) / 2;
/**
 * Around a 28 by 28 icon this makes a touch area 48 wide and 40 high.
 */
const HIT_SLOP = { left: 10, right: 10, bottom: 8, top: 4 };

export type ActionItemRecord = {
  /**
   * Serves as the React key in the bar, so it must be unique among the items; it is not the sheet
   * name ('labels' here, 'Label' for the sheet).
   */
  action: string;
  icon: ReactElement;
  onPress: () => void;
  testID?: string;
  label?: string;
};

/**
 * Android draws its shadow from elevation, iOS from the shadow properties, so both sets are given.
 */
const SHADOW = {
  elevation: 4,
  shadowColor: '#000',
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
};

/** 0 while selecting (in place), 1 otherwise (one tab-bar height lower). */
export function ActionTabBarBackground({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const currentState = useAppSelector(selectCurrentState);
  const selecting = currentState === 'Select';
  // Starting from the current state mounts the bar already in its place, with no slide on first
  // render.
  const hidden = useSharedValue(selecting ? 0 : 1);
  // Depends on the boolean, so a change between two non-selecting states, such as 'none' to
  // 'Filter', does not restart the spring.
  useEffect(() => {
    hidden.value = selecting
      ? withSpring(0, tabEnterSpringConfig)
      : withSpring(1, tabExitSpringConfig);
  }, [selecting, hidden]);
  // With a height of 83, a value of 0.5 gives an offset of 41.5. Interpolation extends past its
  // range by default, so the spring's overshoot stays visible.
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: interpolate(hidden.value, [0, 1], [0, TAB_BAR_HEIGHT]) }],
  }));
  // Slid away outside selection: out of the accessibility tree (its buttons leave the focus order).
  const outOfReach = useFocusHidden(!selecting);
  // Later styles win, so the slide, shadow and background override what the caller passes. Pointer
  // events switch with the flag at once, which lets touches through while the bar is still sliding
  // away.
  return (
    <Animated.View
      {...outOfReach.props}
      testID={IDS.bulkBar}
      pointerEvents={selecting ? 'auto' : 'none'}
      style={[style, slide, SHADOW, tailwind.style('bg-white')]}
    >
      {children}
    </Animated.View>
  );
}

export const ActionItem = memo(function ActionItem({
  actionItem,
  hidden = false,
}: {
  actionItem: ActionItemRecord;
  /** The bar is slid away: the button leaves the focus order. */
  hidden?: boolean;
}) {
  const { handlers, animatedStyle } = useScaleAnimation();
  // The parent bar spreads the hook's props; here its ref goes on the Pressable itself, so each
  // button is handled individually.
  const outOfReach = useFocusHidden(hidden);
  return (
    <Animated.View style={animatedStyle}>
      <Pressable
        ref={outOfReach.ref}
        testID={actionItem.testID}
        accessibilityRole="button"
        accessibilityLabel={actionItem.label}
        hitSlop={HIT_SLOP}
        onPress={actionItem.onPress}
        onPressIn={handlers.onPressIn}
        onPressOut={handlers.onPressOut}
      >
        <Icon size={28} icon={actionItem.icon} />
      </Pressable>
    </Animated.View>
  );
});

const ROW = tailwind.style('flex-row items-center justify-between px-6');

/** The floating bulk bar of the selection mode: labels, assignee, status. */
export function ActionTabs() {
  const dispatch = useAppDispatch();
  const selecting = useAppSelector(selectCurrentState) === 'Select';
  const { actionsModalSheetRef } = useRefsContext();
  const haptic = useHaptic();
  const { bottom } = useSafeAreaInsets();

  // Returns the press handler, so calling it while building the items dispatches nothing during
  // render.
  const open = (action: ActionSheetName) => () => {
    // No conversation named: the sheet works on the list's selection.
    openActionSheet({ dispatch, sheetRef: actionsModalSheetRef, action });
    // The hook may supply no function; the sheet has been opened by then either way.
    haptic?.();
  };

  // Array order is the left-to-right order in the pill.
  const items: ActionItemRecord[] = [
    {
      action: 'labels',
      icon: <LabelTagIcon />,
      onPress: open('Label'),
      testID: IDS.bulkLabel,
      label: translate('CONVERSATION.LABELS'),
    },
    {
      action: 'assignee',
      icon: <AssigneeIcon />,
      onPress: open('Assign'),
      testID: IDS.bulkAssign,
      label: translate('CONVERSATION_AGENTS.TITLE'),
    },
    {
      action: 'status',
      icon: <StatusSlidersIcon />,
      onPress: open('Status'),
      testID: IDS.bulkStatus,
      label: translate('CONVERSATION.ITEM.STATUS'),
    },
  ];

  // Built on each render because the bottom inset comes from a hook; an inset of 20 puts the pill
  // at 28. The radius of 30 exceeds half the height (29), which makes the ends fully round.
  const place: ViewStyle = {
    position: 'absolute',
    left: PILL_LEFT,
    bottom: bottom + PILL_BOTTOM_GAP,
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: 30,
  };

  return (
    <ActionTabBarBackground style={[place, ROW]}>
      {items.map((item) => (
        <ActionItem key={item.action} actionItem={item} hidden={!selecting} />
      ))}
    </ActionTabBarBackground>
  );
}
