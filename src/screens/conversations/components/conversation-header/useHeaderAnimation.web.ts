import { FadeIn, FadeOut } from 'react-native-reanimated';

import { HEADER_ENTER_DELAY_MS } from './headerMotion';

// The browser plays only its predefined animations (one built by a function is dropped there with
// a warning): the controls fade in after the same delay, and out, without the device's springs.
const MOTION = {
  entering: FadeIn.delay(HEADER_ENTER_DELAY_MS).duration(300),
  exiting: FadeOut.duration(200),
};

/** The header controls' swap animations, for a change of header state. */
export function useHeaderAnimation() {
  return MOTION;
}
