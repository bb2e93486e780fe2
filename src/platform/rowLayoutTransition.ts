import { LinearTransition } from 'react-native-reanimated';

type Spring = { damping: number; stiffness: number; mass?: number };

/** How a list row's parts spring into place when the row's content changes size. */
export function rowLayoutTransition({ damping, stiffness, mass = 1 }: Spring) {
  return LinearTransition.springify().damping(damping).stiffness(stiffness).mass(mass);
}
