import { fireHaptic, type HapticKind } from './haptics.shared';

export { HAPTIC_KINDS, isHapticKind, type HapticKind } from './haptics.shared';

/** Starts one haptic without waiting for it. */
export function playHaptic(kind: HapticKind): void {
  fireHaptic(kind);
}
