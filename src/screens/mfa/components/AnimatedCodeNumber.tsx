/*
 * Draws a single box of the code row. The status arrives as a shared value and drives the border
 * on the animation side, while the digit arrives as a plain prop and mounts or unmounts the
 * flipping view.
 */
import { Text } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  FlipInXDown,
  FlipOutXDown,
  useAnimatedStyle,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { tailwind } from '@/theme/tailwind';

/**
 * 'inProgress' and 'wrong' give the same border here; only 'correct' changes it.
 */
export type CodeStatus = 'inProgress' | 'correct' | 'wrong';

export const CORRECT_BORDER = 'hsl(151, 40.2%, 54.1%)';
export const NEUTRAL_BORDER = 'hsl(0, 0%, 89.5%)';
const DIGIT_COLOUR = 'hsl(0, 0%, 39.3%)';

/**
 * Entry and exit play on mount and unmount only, so a digit replaced in place changes without a
 * flip.
 */
const DIGIT_IN = FlipInXDown.duration(500).easing(Easing.bezier(0, 0.75, 0.5, 0.9));
const DIGIT_OUT = FlipOutXDown.duration(500).easing(Easing.bezier(0.6, 0.1, 0.4, 0.8));

/**
 * An absent or empty `code` leaves the box blank; the digit zero still shows, because "0" is a
 * non-empty string.
 */
type AnimatedCodeNumberProps = { code?: string; status: SharedValue<CodeStatus> };

// One box of the code row: green border once the code is correct, light grey otherwise (a
// wrong code too); the digit flips in and out.
export function AnimatedCodeNumber({ code, status }: AnimatedCodeNumberProps) {
  const borderStyle = useAnimatedStyle(() => ({
    borderColor: withTiming(status.value === 'correct' ? CORRECT_BORDER : NEUTRAL_BORDER),
  }));

  return (
    <Animated.View
      style={[
        tailwind.style('h-[90%] w-[80%] items-center justify-center border-2 rounded-[12px]'),
        { borderCurve: 'continuous' },
        borderStyle,
      ]}
    >
      {code ? (
        <Animated.View entering={FadeIn.duration(250)} exiting={FadeOut.duration(250)}>
          <Animated.View entering={DIGIT_IN} exiting={DIGIT_OUT}>
            <Text style={{ fontSize: 40, fontFamily: 'Inter-500-24', color: DIGIT_COLOUR }}>
              {code}
            </Text>
          </Animated.View>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}
