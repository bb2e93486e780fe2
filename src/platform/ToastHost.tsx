/*
 * Draws the latest toast message over the foot of the screen and takes it away after a fixed time.
 * A subscription opened on mount feeds each event into state, and a single timer, held in a ref,
 * empties that state again. With no toast the component draws nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TOAST_TEST_ID } from './testIDs';
import { subscribeToToasts, type ToastEvent } from './toast';

export { TOAST_TEST_ID };

// The platform snackbar's short duration.
export const TOAST_DURATION_MS = 1500;

// One snackbar at the bottom of the screen; a new toast replaces the one showing.
export function ToastHost() {
  const [toast, setToast] = useState<ToastEvent | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const unsubscribe = subscribeToToasts((next) => {
      // Without this the earlier toast's timer would still fire and cut the new one short: toasts
      // at 0 ms and 1000 ms would both be gone at 1500 ms.
      if (timer.current) clearTimeout(timer.current);
      setToast(next);
      timer.current = setTimeout(() => {
        timer.current = null;
        setToast(null);
      }, TOAST_DURATION_MS);
    });
    // On unmount the pending timer is cleared too, so it cannot set state on a component that is
    // gone.
    return () => {
      unsubscribe();
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.container}>
      <View
        testID={TOAST_TEST_ID}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.snackbar}
      >
        <Text style={styles.text} numberOfLines={3}>
          {toast.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingBottom: 32,
    alignItems: 'center',
  },
  snackbar: {
    minHeight: 48,
    maxWidth: 560,
    width: '100%',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#1C2024',
  },
  text: {
    fontFamily: 'Inter-400-20',
    color: '#FFFFFF',
    fontSize: 14,
    lineHeight: 20,
  },
});
