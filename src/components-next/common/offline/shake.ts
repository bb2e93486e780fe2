import { Easing, interpolate } from 'react-native-reanimated';

// The offline bar's shake: progress runs 0 → TO_VALUE over DURATION; the offset swings ±15 px.
export const DURATION = 800;
export const TO_VALUE = 4;
export const INPUT_RANGE = [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4] as const;
export const OUTPUT_RANGE = [0, -15, 0, 15, 0, -15, 0, 15, 0] as const;
export const SHAKE_EASING = Easing.bounce;

/** Horizontal offset, px, of a shake progress (linear between its keyframes). */
export function shakeOffset(progress: number): number {
  'worklet';
  return interpolate(progress, [...INPUT_RANGE], [...OUTPUT_RANGE]);
}
