import { View, type ViewStyle } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { keyedStyles } from '@/theme/staticStyle';

import type { TurningProps } from './turning';

export type { TurningProps } from './turning';

type KeyframedStyle = ViewStyle & {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
};

// A CSS animation, one per duration and curve: the browser turns the box by itself. Driven
// from script (as on the device), the turn rewrote the box's style every frame for as long as
// it was mounted, on screen or not — the list's footer spinner did so under every list.
const turnStyle = keyedStyles((key: string): KeyframedStyle => {
  const [durationMs, curve] = key.split('|');
  return {
    animationKeyframes: [
      { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
    ],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: `cubic-bezier(${curve})`,
    animationIterationCount: 'infinite',
  };
});

/**
 * A box that fades in, turns its content about its centre without end, and fades out. The fade
 * is the outer box's own animation, so the turn is a box of its own inside it.
 */
export function Turning({ children, durationMs, bezier, style, testID }: TurningProps) {
  return (
    <Animated.View testID={testID} entering={FadeIn} exiting={FadeOut} style={style}>
      <View style={turnStyle(`${durationMs}|${bezier.join(', ')}`)}>{children}</View>
    </Animated.View>
  );
}
