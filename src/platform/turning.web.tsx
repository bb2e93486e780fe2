import { View, type ViewStyle } from 'react-native';

import { keyedStyles, staticStyle } from '@/theme/staticStyle';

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

// The fade in is a CSS animation too, and there is no fade out: a box with a layout animation's
// fade out measures itself as it mounts and, as it unmounts, copies itself into the page and
// reads and restores its scroller's position, forced layouts for every spinner a chat's fast
// scroll brings in and takes out (each voice message shows one while it loads).
const FADE_IN = staticStyle({
  animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationDuration: '300ms',
  animationTimingFunction: 'ease-out',
} as ViewStyle);

/**
 * A box that fades in and turns its content about its centre without end. The fade is the outer
 * box's own animation, so the turn is a box of its own inside it.
 */
export function Turning({ children, durationMs, bezier, style, testID }: TurningProps) {
  return (
    <View testID={testID} style={[FADE_IN, style]}>
      <View style={turnStyle(`${durationMs}|${bezier.join(', ')}`)}>{children}</View>
    </View>
  );
}
