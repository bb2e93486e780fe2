/*
 * Gives a caller a function that starts a sideways shake and the animated style that shows it,
 * both tied to one shared offset.
 */
import { useCallback } from 'react';
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export const SHAKE_OFFSET = 10;
export const SHAKE_RUN_MS = 120;
/**
 * Must stay even: runs alternate out and back, so six end at 0, while five would leave the view 10
 * points aside.
 */
export const SHAKE_RUNS = 6;
const SHAKE_EASING = Easing.bezier(0.35, 0.7, 0.5, 0.7);

/** A sideways shake: six 120 ms runs between 0 and 10 points, ending where it started. */
export function useAnimatedShake() {
  const offset = useSharedValue(0);

  const shake = useCallback(() => {
    // Stops a shake still under way and returns to 0, so a repeat swings from the resting place.
    cancelAnimation(offset);
    offset.value = 0;
    offset.value = withRepeat(
      withTiming(SHAKE_OFFSET, { duration: SHAKE_RUN_MS, easing: SHAKE_EASING }),
      SHAKE_RUNS,
      true,
    );
  }, [offset]);

  const rShakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return { shake, rShakeStyle, offset };
}
