import { useMemo } from 'react';
import { withDelay, withSpring } from 'react-native-reanimated';

import { HEADER_ENTER_DELAY_MS, HEADER_HIDDEN_SCALE } from './headerMotion';

/** Entering: fades and grows in after a short delay. */
export function headerEntering() {
  'worklet';
  return {
    initialValues: { opacity: 0, transform: [{ scale: HEADER_HIDDEN_SCALE }] },
    animations: {
      opacity: withDelay(HEADER_ENTER_DELAY_MS, withSpring(1)),
      transform: [{ scale: withDelay(HEADER_ENTER_DELAY_MS, withSpring(1)) }],
    },
  };
}

/** Exiting: fades and shrinks at once. */
export function headerExiting() {
  'worklet';
  return {
    initialValues: { opacity: 1, transform: [{ scale: 1 }] },
    animations: {
      opacity: withSpring(0),
      transform: [{ scale: withSpring(HEADER_HIDDEN_SCALE) }],
    },
  };
}

/** The header controls' swap animations, for a change of header state. */
export function useHeaderAnimation() {
  return useMemo(() => ({ entering: headerEntering, exiting: headerExiting }), []);
}
