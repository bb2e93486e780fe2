import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';
import Animated from 'react-native-reanimated';

// react-native-web has no separate host view: its View is the DOM element.
export const NativeView: ComponentType<ViewProps> = View;

export const AnimatedNativeView = Animated.createAnimatedComponent(NativeView);
