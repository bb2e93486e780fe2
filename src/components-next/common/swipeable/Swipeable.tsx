import {
  forwardRef,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { View, type AccessibilityActionEvent, type AccessibilityActionInfo } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  interpolateColor,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { BoxView } from '@/components-next/common/base/NativeViews';
import { playHaptic, type HapticKind } from '@/platform/haptics';
import type { KeyMap } from '@/platform/keyHandlers';
import { RowFaceLayer, rowFaceProps, type RowFace } from '@/platform/rowFace';
import { rowEntering, rowLayoutTransition } from '@/platform/rowLayoutTransition';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import {
  canFollow,
  clampOverswipe,
  CLOSE_VELOCITY_DIVISOR,
  DRAG_ACTIVATION,
  dragValue,
  followSpring,
  isOverSwipe,
  LAYOUT_SPRING,
  LONG_PRESS_MAX_DISTANCE,
  LONG_PRESS_MS,
  overSwipedSpringConfig,
  overswipeLimit,
  releaseOutcome,
  rowCloseSpringConfig,
  SNAP_POINT,
  SNAP_SPRING,
  TAP_TINT_IN_MS,
  TAP_TINT_OUT_MS,
  TINT_SPRING,
} from './swipeMath';
import { SCREEN_WIDTH } from './screenWidth';
import { SwipePane } from './SwipePane';
import { swipeableTestIds } from './testIDs';

const LIMIT = overswipeLimit(SCREEN_WIDTH);

const ROW_COLOUR = tailwind.color('white') ?? '#ffffff';
const TAPPED_COLOUR = tailwind.color('gray-200') ?? '#f0f0f2';

const ROW_WRAPPER = staticStyle(tailwind.style('flex-row'));
const ROW_BOX = staticStyle({ width: SCREEN_WIDTH, zIndex: 10 } as const);

const ROW_LAYOUT = rowLayoutTransition(LAYOUT_SPRING);
// A new row fades in on the device; in the browser, where the fade measures the row as it mounts
// and ends, each cell a fast scroll adds appears at once.
const ROW_ENTERING = rowEntering(300);

/** Names of the row's accessibility actions (screen readers, and tests where no finger swipes). */
export const SWIPE_ACCESSIBILITY_ACTIONS = {
  leftPane: 'leftPanePress',
  rightPane: 'rightPanePress',
  leftOverswipe: 'leftOverswipe',
  rightOverswipe: 'rightOverswipe',
} as const;

type SwipeActionName =
  (typeof SWIPE_ACCESSIBILITY_ACTIONS)[keyof typeof SWIPE_ACCESSIBILITY_ACTIONS];

export type SwipeableProps = {
  children: ReactNode;
  openedRowIndex: SharedValue<number>;
  index: number;
  leftElement?: ReactNode;
  rightElement?: ReactNode;
  handleLeftElementPress?: () => void;
  handleRightElementPress?: () => void;
  handleOnLeftOverswiped?: () => void;
  handleOnRightOverswiped?: () => void;
  handlePress: () => void;
  handleLongPress?: () => void;
  spacing: number;
  triggerOverswipeOnFlick?: boolean;
  noOfPointers?: number;
  leftElementBgColor?: string;
  rightElementBgColor?: string;
  /** Labels a screen reader speaks for the pane and over-swipe actions. */
  accessibilityActionLabels?: Partial<Record<SwipeActionName, string>>;
  /** What a screen reader announces for the row, in place of the run of its texts. */
  accessibilityLabel?: string;
  /** Set while the row is a choice in a selection: announced as a checkbox in that state. */
  checked?: boolean;
  testID?: string;
};

type ParentCallback =
  'handlePress' | 'handleLongPress' | 'handleOnLeftOverswiped' | 'handleOnRightOverswiped';

export const Swipeable = forwardRef<View, SwipeableProps>(function Swipeable(props, _ref) {
  const {
    children,
    openedRowIndex,
    index,
    leftElement,
    rightElement,
    spacing,
    triggerOverswipeOnFlick = false,
    noOfPointers = 1,
    leftElementBgColor = 'bg-blue-800',
    rightElementBgColor = 'bg-green-800',
    accessibilityActionLabels,
    accessibilityLabel,
    checked,
    testID,
  } = props;

  // An empty element still makes a pane; only "not given" means none.
  const hasLeftElement = leftElement !== undefined;
  const hasRightElement = rightElement !== undefined;
  const hasLongPress = props.handleLongPress !== undefined;
  const ids = swipeableTestIds(testID, index);

  // The gesture steps hand callbacks over by name, so they always reach the latest props: those
  // of the row on screen. Taken at commit, not in render: a list's rows render as transitions
  // that can be set aside uncommitted, and a tap would then run another row's callbacks.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const callParent = useCallback((name: ParentCallback) => {
    propsRef.current[name]?.();
  }, []);
  const haptic = useCallback((kind: HapticKind) => playHaptic(kind), []);
  // Panes are built on the first touch, not on mount: most rows in a list are never dragged.
  const [panesShown, setPanesShown] = useState(false);
  const showPanes = useCallback(() => setPanesShown(true), []);
  // The side whose pane is open (reachable by screen readers and the keyboard; the panes are out of
  // reach while closed), and the side opened from the keyboard, whose pane then takes the focus.
  const [openSide, setOpenSide] = useState<'left' | 'right' | null>(null);
  const [focusPane, setFocusPane] = useState<'left' | 'right' | null>(null);
  const followOpenSide = useCallback(
    (sign: number) => setOpenSide(sign > 0 ? 'left' : sign < 0 ? 'right' : null),
    [],
  );

  const animStatePos = useSharedValue(0);
  const startX = useSharedValue(0);
  const dragOverSwiped = useSharedValue(false);
  const overSwipedState = useSharedValue(0);
  const isTapped = useSharedValue(0);

  // A list reuses the row for another item (another handle, the item's own where it gives one):
  // that item was never touched, so the row comes back closed and without panes. Kept, an open
  // row showed the next item swiped open with its panes acting on it, and a row once touched
  // drew both panes for every item it showed after. A row that only moves keeps its handle.
  const item = ids.row;
  const [shownItem, setShownItem] = useState(item);
  if (shownItem !== item) {
    setShownItem(item);
    setPanesShown(false);
    setOpenSide(null);
    setFocusPane(null);
  }
  const placedItem = useRef(item);
  useLayoutEffect(() => {
    if (placedItem.current === item) return;
    placedItem.current = item;
    // Setting a value stops the animation running on it.
    animStatePos.value = 0;
    startX.value = 0;
    overSwipedState.value = 0;
    dragOverSwiped.value = false;
    isTapped.value = 0;
  }, [item, animStatePos, startX, overSwipedState, dragOverSwiped, isTapped]);

  const closeRow = useCallback(() => {
    'worklet';
    animStatePos.value = withSpring(0, rowCloseSpringConfig);
    startX.value = 0;
  }, [animStatePos, startX]);

  /** Closes after an over-swipe and clears its look once the row is back. */
  const closeAfterOverswipe = useCallback(
    (velocityX: number) => {
      'worklet';
      animStatePos.value = withSpring(
        0,
        { ...rowCloseSpringConfig, velocity: velocityX / CLOSE_VELOCITY_DIVISOR },
        (finished) => {
          if (finished) {
            overSwipedState.value = 0;
            dragOverSwiped.value = false;
          }
        },
      );
    },
    [animStatePos, overSwipedState, dragOverSwiped],
  );

  // Another row taking a touch, or -1 from the list, closes this one; the first reading doesn't.
  useAnimatedReaction(
    () => openedRowIndex.value,
    (current, previous) => {
      if (previous !== null && current !== previous && current !== index) {
        closeRow();
        scheduleOnRN(followOpenSide, 0);
      }
    },
    [index, closeRow, followOpenSide],
  );

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId(ids.pan)
      .maxPointers(noOfPointers)
      .activeOffsetX([-DRAG_ACTIVATION, DRAG_ACTIVATION])
      .onBegin(() => {
        dragOverSwiped.value = false;
        scheduleOnRN(showPanes);
      })
      .onStart(() => {
        isTapped.value = withSpring(0, TINT_SPRING);
        startX.value = animStatePos.value;
        openedRowIndex.value = index;
      })
      .onUpdate((event) => {
        const clamped = clampOverswipe(
          dragValue(event.translationX, event.velocityX, startX.value),
          LIMIT,
        );
        const over = isOverSwipe(clamped, event.velocityX, LIMIT);
        if (over) {
          // The success haptic marks the moment the drag crosses into an over-swipe.
          if (!dragOverSwiped.value) scheduleOnRN(haptic, 'success');
          dragOverSwiped.value = true;
          overSwipedState.value = withSpring(1, overSwipedSpringConfig);
        } else if (dragOverSwiped.value) {
          overSwipedState.value = withSpring(0, overSwipedSpringConfig, (finished) => {
            // An interrupted fade leaves the flag to the spring that replaced it.
            if (finished) dragOverSwiped.value = false;
          });
        }
        if (canFollow(clamped, hasLeftElement, hasRightElement)) {
          animStatePos.value = withSpring(clamped, followSpring(clamped, LIMIT, over));
        }
      })
      .onEnd((event) => {
        const outcome = releaseOutcome({
          translationX: event.translationX,
          velocityX: event.velocityX,
          offset: animStatePos.value,
          limit: LIMIT,
          hasLeft: hasLeftElement,
          hasRight: hasRightElement,
          triggerOverswipeOnFlick,
          dragOverSwiped: dragOverSwiped.value,
        });
        if (outcome.kind === 'snap') {
          animStatePos.value = withSpring(outcome.target, SNAP_SPRING);
          scheduleOnRN(followOpenSide, Math.sign(outcome.target));
          return;
        }
        closeAfterOverswipe(event.velocityX);
        scheduleOnRN(followOpenSide, 0);
        if (outcome.side === 'left') scheduleOnRN(callParent, 'handleOnLeftOverswiped');
        if (outcome.side === 'right') scheduleOnRN(callParent, 'handleOnRightOverswiped');
        if (outcome.haptic) scheduleOnRN(haptic, 'success');
      });

    const tap = Gesture.Tap()
      .withTestId(ids.tap)
      .onStart(() => {
        isTapped.value = withTiming(1, { duration: TAP_TINT_IN_MS });
      })
      .onEnd(() => {
        scheduleOnRN(callParent, 'handlePress');
      })
      .onFinalize(() => {
        isTapped.value = withTiming(0, { duration: TAP_TINT_OUT_MS });
      });

    // Only there to claim flings, so that a flick neither taps nor long-presses the row.
    const fling = Gesture.Fling();

    if (!hasLongPress) return Gesture.Race(pan, tap, fling);

    const longPress = Gesture.LongPress()
      .withTestId(ids.longPress)
      .minDuration(LONG_PRESS_MS)
      .maxDistance(LONG_PRESS_MAX_DISTANCE)
      .onStart(() => {
        scheduleOnRN(callParent, 'handleLongPress');
      })
      .onFinalize(() => {
        isTapped.value = withSpring(0, TINT_SPRING);
      });
    return Gesture.Race(pan, tap, longPress, fling);
  }, [
    ids.pan,
    ids.tap,
    ids.longPress,
    noOfPointers,
    index,
    hasLeftElement,
    hasRightElement,
    hasLongPress,
    triggerOverswipeOnFlick,
    animStatePos,
    startX,
    dragOverSwiped,
    overSwipedState,
    isTapped,
    openedRowIndex,
    closeAfterOverswipe,
    callParent,
    haptic,
    showPanes,
    followOpenSide,
  ]);

  const pressPane = (side: 'left' | 'right') => {
    setFocusPane(null);
    setOpenSide(null);
    closeRow();
    openedRowIndex.value = -1;
    playHaptic('selection');
    const { handleLeftElementPress, handleRightElementPress } = propsRef.current;
    (side === 'left' ? handleLeftElementPress : handleRightElementPress)?.();
  };

  const overswipeFromAction = (side: 'left' | 'right') => {
    callParent(side === 'left' ? 'handleOnLeftOverswiped' : 'handleOnRightOverswiped');
    playHaptic('success');
  };

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: animStatePos.value }],
    backgroundColor: interpolateColor(isTapped.value, [0, 1], [ROW_COLOUR, TAPPED_COLOUR]),
  }));
  const accessibilityActions = useMemo(() => {
    const label = (name: SwipeActionName) => accessibilityActionLabels?.[name] ?? name;
    const actions: AccessibilityActionInfo[] = [{ name: 'activate' }];
    if (hasLongPress) actions.push({ name: 'longpress' });
    if (hasLeftElement) {
      actions.push({ name: SWIPE_ACCESSIBILITY_ACTIONS.leftPane, label: label('leftPanePress') });
      if (props.handleOnLeftOverswiped) {
        actions.push({
          name: SWIPE_ACCESSIBILITY_ACTIONS.leftOverswipe,
          label: label('leftOverswipe'),
        });
      }
    }
    if (hasRightElement) {
      actions.push({ name: SWIPE_ACCESSIBILITY_ACTIONS.rightPane, label: label('rightPanePress') });
      if (props.handleOnRightOverswiped) {
        actions.push({
          name: SWIPE_ACCESSIBILITY_ACTIONS.rightOverswipe,
          label: label('rightOverswipe'),
        });
      }
    }
    return actions;
  }, [
    accessibilityActionLabels,
    hasLongPress,
    hasLeftElement,
    hasRightElement,
    props.handleOnLeftOverswiped,
    props.handleOnRightOverswiped,
  ]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    switch (event.nativeEvent.actionName) {
      case 'activate':
        return callParent('handlePress');
      case 'longpress':
        return callParent('handleLongPress');
      case SWIPE_ACCESSIBILITY_ACTIONS.leftPane:
        return pressPane('left');
      case SWIPE_ACCESSIBILITY_ACTIONS.rightPane:
        return pressPane('right');
      case SWIPE_ACCESSIBILITY_ACTIONS.leftOverswipe:
        return overswipeFromAction('left');
      case SWIPE_ACCESSIBILITY_ACTIONS.rightOverswipe:
        return overswipeFromAction('right');
    }
  };

  const openFromKeyboard = (side: 'left' | 'right') => {
    setPanesShown(true);
    setOpenSide(side);
    setFocusPane(side);
    openedRowIndex.value = index;
    animStatePos.value = withSpring(side === 'left' ? SNAP_POINT : -SNAP_POINT, SNAP_SPRING);
  };
  const closeFromKeyboard = () => {
    setFocusPane(null);
    setOpenSide(null);
    closeRow();
  };
  const paneFocused = useCallback(() => setFocusPane(null), []);
  // Enter and Space press the row as a click does (the browser's focus layer is a button).
  const keys: KeyMap = {
    ...(hasLongPress ? { 'Shift+F10': () => callParent('handleLongPress') } : {}),
    ...(hasLongPress ? { ContextMenu: () => callParent('handleLongPress') } : {}),
    ...(hasLeftElement ? { ArrowRight: () => openFromKeyboard('left') } : {}),
    ...(hasRightElement ? { ArrowLeft: () => openFromKeyboard('right') } : {}),
    Escape: closeFromKeyboard,
  };
  const face: RowFace = {
    label: accessibilityLabel,
    checked,
    actions: accessibilityActions,
    onAction: onAccessibilityAction,
    keys,
    testID: ids.face,
  };
  const paneLabel = (side: 'left' | 'right') =>
    accessibilityActionLabels?.[side === 'left' ? 'leftPanePress' : 'rightPanePress'];

  return (
    <BoxView style={ROW_WRAPPER}>
      {panesShown && hasLeftElement ? (
        <SwipePane
          side="left"
          bgColor={leftElementBgColor}
          spacing={spacing}
          testID={ids.leftPane}
          label={paneLabel('left')}
          reachable={openSide === 'left'}
          takeFocus={focusPane === 'left'}
          onFocused={paneFocused}
          onClose={closeFromKeyboard}
          onPress={() => pressPane('left')}
          offset={animStatePos}
          dragOverSwiped={dragOverSwiped}
          overSwipedState={overSwipedState}
        >
          {leftElement}
        </SwipePane>
      ) : null}
      {panesShown && hasRightElement ? (
        <SwipePane
          side="right"
          bgColor={rightElementBgColor}
          spacing={spacing}
          testID={ids.rightPane}
          label={paneLabel('right')}
          reachable={openSide === 'right'}
          takeFocus={focusPane === 'right'}
          onFocused={paneFocused}
          onClose={closeFromKeyboard}
          onPress={() => pressPane('right')}
          offset={animStatePos}
          dragOverSwiped={dragOverSwiped}
          overSwipedState={overSwipedState}
        >
          {rightElement}
        </SwipePane>
      ) : null}
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID={ids.row}
          {...rowFaceProps(face)}
          entering={ROW_ENTERING}
          layout={ROW_LAYOUT}
          style={[ROW_BOX, rowStyle]}
        >
          {children}
          <RowFaceLayer {...face} />
        </Animated.View>
      </GestureDetector>
    </BoxView>
  );
});
