import { LinearTransition } from 'react-native-reanimated';

/** How the parts of a list row spring into place when the row's content changes size. */
export const rowLayoutTransition = LinearTransition.springify().damping(28).stiffness(200);
