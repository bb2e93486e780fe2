/*
 * Decides when a message frame should zoom and flash, and returns the two animated styles that do
 * it. The target is the quoted message being jumped to, or else the message the chat was opened
 * at, both read from the chat window context. An effect asks `shouldPlay` for a step and then
 * resets, leaves or starts the shared values. Refs remember the last target played across renders,
 * and they are updated before the effect reads them.
 */
import { useEffect, useRef } from 'react';
import {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useChatWindowContext } from '../../context/ChatWindowContext';

const START_DELAY_MS = 150;
/**
 * The last step returns to scale 1, so the frame ends at its normal size.
 */
const SPRINGS = [
  { to: 1.08, damping: 12, stiffness: 200 },
  { to: 1, damping: 15, stiffness: 300 },
  { to: 1.02, damping: 20, stiffness: 400 },
  { to: 1, damping: 18, stiffness: 350 },
] as const;
/**
 * Fades end to end: 150 + 200 + 300 = 650 ms, so with the start delay the flash is gone after 800
 * ms.
 */
const FLASH = [
  { to: 0.5, duration: 150 },
  { to: 0.25, duration: 200 },
  { to: 0, duration: 300 },
] as const;

type Target = number | string | undefined;

/** Which target the frame's animation plays for, and whether it has played for it already. */
export function shouldPlay({
  isTargetMessage,
  target,
  isListPositioned,
  quoteJump,
  lastPlayed,
}: {
  isTargetMessage: boolean;
  target: Target;
  isListPositioned: boolean;
  quoteJump: boolean;
  lastPlayed: Target;
}): 'reset' | 'keep' | 'play' {
  // An opening target waits until the list is positioned; a quote jump does not.
  if (!isTargetMessage || target === undefined || (!isListPositioned && !quoteJump)) {
    return 'reset';
  }
  return lastPlayed === target ? 'keep' : 'play';
}

/** The zoom and the white flash that mark the message jumped to, once per target. */
export function useTargetMessageAnimation({
  isTargetMessage,
  isListPositioned = true,
}: {
  isTargetMessage: boolean;
  isListPositioned?: boolean;
}) {
  const { messageId, scrollToMessageId } = useChatWindowContext();
  const scale = useSharedValue(1);
  const highlight = useSharedValue(0);
  const quoteJump = scrollToMessageId !== null && scrollToMessageId !== undefined;
  const target: Target = quoteJump ? scrollToMessageId : messageId;
  const lastPlayed = useRef<Target>(undefined);
  const previousQuote = useRef(scrollToMessageId);

  // Falling back from a quote jump to the opening target does not play that one again.
  if (previousQuote.current !== scrollToMessageId) {
    const wasSet = previousQuote.current !== null && previousQuote.current !== undefined;
    // Runs during render, so the effect already sees the new value. With opening target 50 and a
    // quote jump to 40, clearing the quote sets this to 50 in both frames: frame 50 gets 'keep',
    // and frame 40 forgets its play, so a new tap on the quote plays again.
    if (wasSet && !quoteJump) lastPlayed.current = messageId;
    previousQuote.current = scrollToMessageId;
  }

  useEffect(() => {
    const step = shouldPlay({
      isTargetMessage,
      target,
      isListPositioned,
      quoteJump,
      lastPlayed: lastPlayed.current,
    });
    // Returns before the cancelling below, so a dependency change does not cut off an animation
    // already running for this target.
    if (step === 'keep') return;
    // Stops what still runs and restores the resting values, so a new play starts from scale 1 and
    // opacity 0.
    cancelAnimation(scale);
    cancelAnimation(highlight);
    scale.value = 1;
    highlight.value = 0;
    if (step === 'reset') return;
    lastPlayed.current = target;
    scale.value = withDelay(
      START_DELAY_MS,
      withSequence(
        ...SPRINGS.map(({ to, damping, stiffness }) => withSpring(to, { damping, stiffness })),
      ),
    );
    highlight.value = withDelay(
      START_DELAY_MS,
      withSequence(...FLASH.map(({ to, duration }) => withTiming(to, { duration }))),
    );
  }, [isTargetMessage, target, isListPositioned, quoteJump, scale, highlight]);

  const zoomStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const highlightStyle = useAnimatedStyle(() => ({ opacity: highlight.value }));
  return { zoomStyle, highlightStyle };
}
