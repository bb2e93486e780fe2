import { withSpring } from 'react-native-reanimated';

import {
  COMPOSER_ICON_HIDDEN as HIDDEN,
  COMPOSER_ICON_SHOWN as SHOWN,
  COMPOSER_ICON_SPRING,
} from './composerIconPoses';

export { COMPOSER_ICON_SPRING } from './composerIconPoses';

type Pose = typeof HIDDEN;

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
