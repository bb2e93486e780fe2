/*
 * Maps a small set of named feedback kinds onto expo-haptics calls. Untyped values can be checked
 * against the names first, and a kind can be started either with a promise to wait on or with its
 * failures swallowed.
 */
import * as Haptics from 'expo-haptics';

export type HapticKind =
  'light' | 'medium' | 'heavy' | 'selection' | 'success' | 'warning' | 'error';

/**
 * Kept in step with the union by hand: a kind missing here still compiles, but `isHapticKind`
 * refuses it.
 */
export const HAPTIC_KINDS: readonly HapticKind[] = [
  'light',
  'medium',
  'heavy',
  'selection',
  'success',
  'warning',
  'error',
];

export function isHapticKind(kind: unknown): kind is HapticKind {
  return typeof kind === 'string' && (HAPTIC_KINDS as readonly string[]).includes(kind);
}

export function startHaptic(kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'light':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    case 'medium':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    case 'heavy':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
    case 'selection':
      return Haptics.selectionAsync();
    case 'success':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    case 'warning':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    case 'error':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
  }
}

/** Fire and forget: feedback is decoration and must never break the press that asked for it. */
export function fireHaptic(kind: HapticKind): void {
  // Both guards are needed: `catch` on the promise takes a rejection, the `try` a synchronous
  // throw.
  try {
    startHaptic(kind).catch(() => undefined);
  } catch {
    // a missing native module throws synchronously on some builds
  }
}
