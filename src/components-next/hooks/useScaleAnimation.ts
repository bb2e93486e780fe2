import { useMemo } from 'react';
import {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type WithSpringConfig,
  type WithTimingConfig,
} from 'react-native-reanimated';

export type ScaleAnimation =
  | { type: 'spring'; config: WithSpringConfig; value: number }
  | { type: 'timing'; config: WithTimingConfig; value: number };

export const PRESSED_SCALE = 0.96;

export const DEFAULT_SCALE_SPRING: WithSpringConfig = {
  mass: 1,
  damping: 17,
  stiffness: 250,
  overshootClamping: false,
  // Reanimated 4 settles a spring by its energy instead of rest speed and
  // displacement thresholds; its default settles finer than 0.001.
};

export const DEFAULT_SCALE_ANIMATION: ScaleAnimation = {
  type: 'spring',
  config: DEFAULT_SCALE_SPRING,
  value: PRESSED_SCALE,
};

/**
 * Shrinks a pressable while it is held. Only the shared value changes, so the
 * pressed component does not render again.
 */
export function useScaleAnimation(animation: ScaleAnimation = DEFAULT_SCALE_ANIMATION) {
  const scale = useSharedValue(1);
  const { type, config, value } = animation;
  const configKey = JSON.stringify(config);

  // Each assignment starts from wherever the scale stands, taking over a move
  // still running.
  const handlers = useMemo(() => {
    const to = (target: number) =>
      type === 'spring'
        ? withSpring(target, config as WithSpringConfig)
        : withTiming(target, config as WithTimingConfig);
    return {
      onPressIn: () => {
        scale.value = to(value);
      },
      onPressOut: () => {
        scale.value = to(1);
      },
    };
    // configKey stands in for config: callers pass fresh literals with the same contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scale, type, value, configKey]);

  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return { handlers, animatedStyle, scale };
}
