import { useEffect } from 'react';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { useSharedValue, withSpring, type WithSpringConfig } from 'react-native-reanimated';

export const KEYBOARD_SPRING: WithSpringConfig = {
  damping: 500,
  stiffness: 1000,
  mass: 3,
  // Clamped, the spring stops on reaching its target (Reanimated 4 has no rest
  // thresholds to end it early).
  overshootClamping: true,
};

export type KeyboardMove = { height: number; progress: number };

/**
 * Reports the start of each keyboard move with its target height. The keyboard controller
 * announces a move when it begins (also on Android); the browser reports none.
 */
export function subscribeKeyboardMoves(onStart: (move: KeyboardMove) => void): () => void {
  const subscriptions = [
    KeyboardEvents.addListener('keyboardWillShow', (event) =>
      onStart({ height: Math.max(0, event?.height ?? 0), progress: 1 }),
    ),
    KeyboardEvents.addListener('keyboardWillHide', () => onStart({ height: 0, progress: 0 })),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

/** Animated keyboard height (px) and progress (0 hidden, 1 shown), both starting at 0. */
export function useAppKeyboardAnimation() {
  const height = useSharedValue(0);
  const progress = useSharedValue(0);

  useEffect(
    () =>
      subscribeKeyboardMoves((move) => {
        height.value = withSpring(move.height, KEYBOARD_SPRING);
        progress.value = withSpring(move.progress, KEYBOARD_SPRING);
      }),
    [height, progress],
  );

  return { height, progress };
}
