/*
 * Builds the composer icons' enter and exit animations from two poses and one shared spring.
 * Entering goes from hidden to shown and leaving runs the same pair backwards, so a change to a
 * pose or to the spring reaches both icons in both directions.
 */
import { withSpring, type WithSpringConfig } from 'react-native-reanimated';

export const COMPOSER_ICON_SPRING: WithSpringConfig = { damping: 20, stiffness: 180 };

const HIDDEN = { opacity: 0, scale: 0.9 };
const SHOWN = { opacity: 1, scale: 1 };

type Pose = typeof HIDDEN;

/**
 * The properties animated must match those given as initial values, as each spring starts from
 * there.
 */
function springBetween(from: Pose, to: Pose) {
  'worklet';
  return {
    initialValues: { opacity: from.opacity, transform: [{ scale: from.scale }] },
    animations: {
      opacity: withSpring(to.opacity, COMPOSER_ICON_SPRING),
      transform: [{ scale: withSpring(to.scale, COMPOSER_ICON_SPRING) }],
    },
  };
}

// Layout animations for the composer's send and voice-record icons.
export function sendIconEnterAnimation() {
  'worklet';
  return springBetween(HIDDEN, SHOWN);
}

export function sendIconExitAnimation() {
  'worklet';
  return springBetween(SHOWN, HIDDEN);
}

export function voiceNoteIconEnterAnimation() {
  'worklet';
  return springBetween(HIDDEN, SHOWN);
}

export function voiceNoteIconExitAnimation() {
  'worklet';
  return springBetween(SHOWN, HIDDEN);
}
