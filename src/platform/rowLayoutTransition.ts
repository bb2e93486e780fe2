import { FadeIn, LinearTransition } from 'react-native-reanimated';

type Spring = { damping: number; stiffness: number; mass?: number };

/** How the parts of a row (a list row, a row of chips) spring into place when they move. */
export function rowLayoutTransition({ damping, stiffness, mass = 1 }: Spring) {
  return LinearTransition.springify().damping(damping).stiffness(stiffness).mass(mass);
}

/** How a new row fades in. */
export function rowEntering(ms: number) {
  return FadeIn.duration(ms);
}
