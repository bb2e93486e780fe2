import { useCallback } from 'react';

import { isHapticKind, playHaptic, type HapticKind } from '@/platform/haptics';

export type { HapticKind } from '@/platform/haptics';

/**
 * A stable function that plays one haptic of `kind` without waiting for it, or
 * `undefined` for a kind the device doesn't offer (callers check before calling).
 */
export function useHaptic(kind: HapticKind | string = 'selection'): (() => void) | undefined {
  const valid = isHapticKind(kind);
  const play = useCallback(() => {
    if (valid) playHaptic(kind as HapticKind);
  }, [kind, valid]);
  return valid ? play : undefined;
}
