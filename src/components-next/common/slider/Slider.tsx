import { useMemo } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
  type WithSpringConfig,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { tailwind } from '@/theme/tailwind';

import { clampOffset, KNOB_SIZE, offsetToPosition, positionToOffset } from './sliderMath';
import { SLIDER_TEST_IDS } from './testIDs';

export type SliderProps = {
  /** The playback position, in any unit. */
  currentPosition: SharedValue<number>;
  /** The total length, in the same unit. */
  totalDuration: SharedValue<number>;
  /** Called once at the end of a drag with the position to seek to. */
  manualSeekTo?: (position: number) => void;
  /** Called when a drag begins. */
  pauseAudio?: () => void;
  /** Colour class of the whole track, e.g. "bg-gray-300". */
  trackColor?: string;
  /** Colour class of the filled part. */
  filledTrackColor?: string;
  /** Classes added to the knob, e.g. its border colour. */
  knobStyle?: string;
};

export const FOLLOW_SPRING: WithSpringConfig = { damping: 24, stiffness: 200 };
export const HOLD_SPRING: WithSpringConfig = { mass: 1, damping: 18, stiffness: 280 };
export const HELD_BORDER_WIDTH = 2;

const KNOB_SHADOW = {
  shadowColor: '#00000066',
  shadowOffset: { width: 0, height: 0.35 },
  shadowRadius: 4,
  shadowOpacity: 0.6,
  elevation: 2,
};

// The filled part ends under the knob's centre.
const HALF_KNOB = KNOB_SIZE / 2;

/** The audio seek bar: follows the playback position, and seeks where the knob is dropped. */
export function Slider({
  currentPosition,
  totalDuration,
  manualSeekTo,
  pauseAudio,
  trackColor,
  filledTrackColor,
  knobStyle,
}: SliderProps) {
  const trackWidth = useSharedValue(0);
  const offset = useSharedValue(0);
  const held = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const border = useSharedValue(0);

  useAnimatedReaction(
    () => currentPosition.value,
    (position, previous) => {
      if (position === previous) return;
      offset.value = withSpring(
        positionToOffset(position, totalDuration.value, trackWidth.value),
        FOLLOW_SPRING,
      );
    },
  );

  // The border follows whether the knob is held at all, not each step of the held spring.
  useAnimatedReaction(
    () => held.value !== 0,
    (isHeld, wasHeld) => {
      if (isHeld === wasHeld) return;
      border.value = withSpring(isHeld ? HELD_BORDER_WIDTH : 0);
    },
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(SLIDER_TEST_IDS.knobGesture)
        .onBegin(() => {
          if (pauseAudio) scheduleOnRN(pauseAudio);
          held.value = withSpring(1, HOLD_SPRING);
          dragStart.value = offset.value;
        })
        .onUpdate((event) => {
          offset.value = clampOffset(dragStart.value + event.translationX, trackWidth.value);
        })
        // Only a touch that became a drag ends; a tap on the knob seeks nothing.
        .onEnd(() => {
          const position = offsetToPosition(offset.value, totalDuration.value, trackWidth.value);
          if (manualSeekTo) scheduleOnRN(manualSeekTo, position);
        })
        .onFinalize(() => {
          held.value = withSpring(0, HOLD_SPRING);
        }),
    [pauseAudio, manualSeekTo, held, dragStart, offset, trackWidth, totalDuration],
  );

  const filledStyle = useAnimatedStyle(() => ({ width: offset.value + HALF_KNOB }));
  const knobMotion = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.value }],
    borderWidth: border.value,
  }));

  const onTrackLayout = (event: LayoutChangeEvent) => {
    trackWidth.value = event.nativeEvent.layout.width;
  };

  return (
    <View style={tailwind.style('flex-row items-center px-[6px]')}>
      <View style={[tailwind.style('flex-1 justify-center'), { height: KNOB_SIZE }]}>
        <View
          testID={SLIDER_TEST_IDS.track}
          onLayout={onTrackLayout}
          style={tailwind.style('w-full h-1 rounded-full', trackColor)}
        />
        <Animated.View
          testID={SLIDER_TEST_IDS.filled}
          pointerEvents="none"
          style={[
            tailwind.style('absolute left-0 h-1 rounded-full', filledTrackColor),
            { top: (KNOB_SIZE - 4) / 2 },
            filledStyle,
          ]}
        />
        <GestureDetector gesture={pan}>
          <Animated.View
            testID={SLIDER_TEST_IDS.knob}
            style={[
              tailwind.style('absolute left-0 top-0 rounded-full bg-white', knobStyle),
              { width: KNOB_SIZE, height: KNOB_SIZE },
              KNOB_SHADOW,
              knobMotion,
            ]}
          />
        </GestureDetector>
      </View>
    </View>
  );
}
