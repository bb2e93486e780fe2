import { useEffect, useMemo, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { withAnchorPoint } from '@/theme/withAnchorPoint';

export type TurningProps = {
  children: ReactNode;
  /** One turn, in ms; turns follow each other without end, each from 0 again. */
  durationMs: number;
  /** The easing of a turn, as the four numbers of a cubic Bézier curve. */
  bezier: readonly [number, number, number, number];
  /** Side in px, when known: the turn is about the box's centre. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const CENTRE = { x: 0.5, y: 0.5 };

/** A box that fades in, turns its content about its centre without end, and fades out. */
export function Turning({ children, durationMs, bezier, size, style, testID }: TurningProps) {
  const progress = useSharedValue(0);
  const [x1, y1, x2, y2] = bezier;
  const easing = useMemo(() => Easing.bezier(x1, y1, x2, y2), [x1, y1, x2, y2]);

  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: durationMs, easing }), -1, false);
    return () => cancelAnimation(progress);
  }, [progress, durationMs, easing]);

  const turning = useAnimatedStyle(() =>
    withAnchorPoint(
      { transform: [{ rotate: `${progress.value * 360}deg` }] },
      CENTRE,
      size === undefined ? null : { width: size, height: size },
    ),
  );

  return (
    <Animated.View testID={testID} entering={FadeIn} exiting={FadeOut} style={[turning, style]}>
      {children}
    </Animated.View>
  );
}
