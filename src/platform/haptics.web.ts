import { fireHaptic, type HapticKind } from './haptics.shared';

export { HAPTIC_KINDS, isHapticKind, type HapticKind } from './haptics.shared';

// In the browser expo-haptics falls back to the Vibration API, which desktop
// browsers lack; there a press plays nothing.
function canVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

export function playHaptic(kind: HapticKind): void {
  if (canVibrate()) fireHaptic(kind);
}
