/*
 * Draws the presence marks over an avatar. The online dot is static and takes cached styles, while
 * the typing pill mounts one TypingDot per start delay. Each TypingDot owns a shared value that
 * runs from 0 to 1 and back without end, and typingDotOpacity turns that progress into opacity.
 * Both marks get their place and ring from cornerOf.
 */
import { useEffect } from 'react';
import type { ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { BoxView } from '@/components-next/common/base/NativeViews';
import { AVATAR_MARK_BORDER, avatarTheme, type AvatarSize } from '@/theme/avatarTheme';
import { keyedStyles } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import { AVATAR_TEST_IDS } from './testIDs';

export type AvatarStatusProps = {
  status?: string | null;
  size?: AvatarSize;
  /** Colour class of the surface behind the avatar; the mark's ring takes it. */
  parentsBackground?: string;
};

/**
 * Length of one pass from 0 to 1. A pass already holds a full dim and recovery, so the dots pulse
 * once per 1000 ms although the progress needs 2000 ms to return to 0.
 */
export const TYPING_STROKE_MS = 1000;
export const TYPING_EASING = Easing.bezier(0.4, 0, 0.6, 1);

const LARGE_SIZES: readonly AvatarSize[] = ['xl', '2xl', '3xl', '4xl'];

/** Start delays of the typing dots: three at the large sizes, two below. */
export function typingDotDelays(size: AvatarSize): readonly number[] {
  return LARGE_SIZES.includes(size) ? [0, 333, 667] : [0, 500];
}

/** Each stroke dims the dot to half opacity and brings it back. */
export function typingDotOpacity(progress: number): number {
  'worklet';
  // Runs as a worklet because useAnimatedStyle calls it on the UI thread; without the directive
  // that call would fail.
  return interpolate(progress, [0, 0.5, 1], [1, 0.5, 1]);
}

function TypingDot({ delay, side }: { delay: number; side: number }) {
  const progress = useSharedValue(0);

  useEffect(() => {
    // The delay wraps the repeat, so it is waited once and the dots keep their spacing; inside the
    // repeat it would return with each pass. -1 repeats without end, and `true` reverses every
    // other pass, so progress doesn't jump from 1 to 0.
    progress.value = withDelay(
      delay,
      withRepeat(withTiming(1, { duration: TYPING_STROKE_MS, easing: TYPING_EASING }), -1, true),
    );
    // The repeat has no end of its own, so it has to be stopped on unmount or before a new delay
    // starts another.
    return () => cancelAnimation(progress);
  }, [delay, progress]);

  const pulse = useAnimatedStyle(() => ({ opacity: typingDotOpacity(progress.value) }));

  return (
    <Animated.View
      testID={AVATAR_TEST_IDS.typingDot}
      style={[
        { width: side, height: side, borderRadius: side / 2 },
        tailwind.style('bg-white'),
        pulse,
      ]}
    />
  );
}

const cornerOf = (size: AvatarSize, parentsBackground: string) => {
  const { statusOffset } = avatarTheme[size];
  return {
    position: 'absolute' as const,
    bottom: statusOffset,
    right: statusOffset,
    borderWidth: AVATAR_MARK_BORDER,
    borderColor: tailwind.color(parentsBackground),
  };
};
// The online mark is drawn in every row of a list: one style per size and background.
const onlineRing = keyedStyles((key: `${AvatarSize}:${string}`): ViewStyle => {
  // The capturing group keeps the rest of the key in one piece: 'xl:text-white' gives 'xl' and
  // 'text-white', and a class that itself contains a colon is not cut short.
  const [size, background] = key.split(/:(.*)/) as [AvatarSize, string];
  return { ...(tailwind.style('rounded-full') as ViewStyle), ...cornerOf(size, background) };
});
const onlineDot = keyedStyles((size: AvatarSize): ViewStyle => ({
  ...(tailwind.style('rounded-full bg-green-700') as ViewStyle),
  width: avatarTheme[size].onlineDot,
  height: avatarTheme[size].onlineDot,
}));

/** The online dot or the typing pill at the avatar's bottom-right corner; nothing otherwise. */
export function AvatarStatus({
  status,
  size = 'xl',
  parentsBackground = 'text-white',
}: AvatarStatusProps) {
  const measures = avatarTheme[size];
  const ring = tailwind.color(parentsBackground);
  const corner = cornerOf(size, parentsBackground);

  if (status === 'online') {
    return (
      <BoxView testID={AVATAR_TEST_IDS.online} style={onlineRing(`${size}:${parentsBackground}`)}>
        <BoxView testID={AVATAR_TEST_IDS.onlineDot} style={onlineDot(size)} />
      </BoxView>
    );
  }

  if (status === 'typing') {
    const { width, height } = measures.typingPill;
    return (
      <BoxView
        testID={AVATAR_TEST_IDS.typing}
        style={[tailwind.style('rounded-full'), corner, { backgroundColor: ring }]}
      >
        <BoxView
          style={[
            tailwind.style('rounded-full bg-gray-800 flex-row items-center justify-evenly'),
            { width, height },
          ]}
        >
          {typingDotDelays(size).map((delay) => (
            <TypingDot key={delay} delay={delay} side={measures.typingDot} />
          ))}
        </BoxView>
      </BoxView>
    );
  }

  return null;
}
