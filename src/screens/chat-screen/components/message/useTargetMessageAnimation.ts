import { useEffect, useRef } from 'react';
import {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

/** The zoom and the white flash that mark the message jumped to, once per target. */
export function useTargetMessageAnimation({
  isTargetMessage,
  isListPositioned = true,
}: {
  isTargetMessage: boolean;
  isListPositioned?: boolean;
}) {
  const scale = useSharedValue(1);
  const highlight = useSharedValue(0);
  const played = useRef(false);

  useEffect(() => {
    if (!isTargetMessage) {
      played.current = false;
      return;
    }
    if (played.current || !isListPositioned) return;
    played.current = true;
    scale.value = withDelay(
      150,
      withSequence(
        withSpring(1.08),
        withSpring(1),
        withSpring(1.04),
        withSpring(1),
        withSpring(1.02),
        withSpring(1),
      ),
    );
    highlight.value = withDelay(
      150,
      withSequence(
        withTiming(0.5, { duration: 150 }),
        withTiming(0.25, { duration: 200 }),
        withTiming(0, { duration: 300 }),
      ),
    );
  }, [isTargetMessage, isListPositioned, scale, highlight]);

  const zoomStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const highlightStyle = useAnimatedStyle(() => ({ opacity: highlight.value }));
  return { zoomStyle, highlightStyle };
}
