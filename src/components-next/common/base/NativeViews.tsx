import type { ComponentType } from 'react';
import * as ReactNative from 'react-native';
import { View, type ViewProps } from 'react-native';
import Animated from 'react-native-reanimated';

// The host view without the JS wrapper `View` adds (text-ancestor context and
// prop normalisation): rows drawn by the hundred skip that work. Older or
// other renderers without the export fall back to the plain View.
const hostView = (ReactNative as unknown as { unstable_NativeView?: ComponentType<ViewProps> })
  .unstable_NativeView;

export const NativeView: ComponentType<ViewProps> = hostView ?? View;

/** The platform's View on the device; in the browser a plain box when it needs nothing more. */
export const BoxView: ComponentType<ViewProps> = View;

export const AnimatedNativeView = Animated.createAnimatedComponent(NativeView);
