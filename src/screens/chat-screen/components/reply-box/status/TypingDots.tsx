/*
 * Animates three dots whose opacity rises and falls out of step. The dots run the same animation
 * and differ in phase, the value of t at which a dot is faintest.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { tailwind } from '@/theme/tailwind';

const S = {
  box: tailwind.style('h-8 w-8 flex-row items-center justify-center'),
  dot: tailwind.style('h-1.5 w-1.5 mx-[1px] rounded-full bg-gray-500'),
};

function Dot({ phase }: { phase: number }) {
  const t = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end and true reverses each pass, so t moves 0 to 1 and back in 1.2
    // seconds without a jump.
    t.value = withRepeat(withTiming(1, { duration: 600 }), -1, true);
    // Ends the endless animation when the dot unmounts.
    return () => cancelAnimation(t);
  }, [t]);
  // At t = 0 the phases 0, 0.5 and 1 give opacities of 0.3, 0.65 and 1.
  const style = useAnimatedStyle(() => ({ opacity: 0.3 + 0.7 * Math.abs(t.value - phase) }));
  return <Animated.View style={[S.dot, style]} />;
}

/** The small animated picture beside the typing text. */
export function TypingDots() {
  return (
    <View style={S.box}>
      <Dot phase={0} />
      <Dot phase={0.5} />
      <Dot phase={1} />
    </View>
  );
}
