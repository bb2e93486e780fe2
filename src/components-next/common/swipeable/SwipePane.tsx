import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useFocusHidden } from '@/platform/focusHidden';
import { keyHandlerProps } from '@/platform/keyHandlers';
import { tailwind } from '@/theme/tailwind';

import { paneContentShift } from './swipeMath';

export type SwipePaneProps = {
  side: 'left' | 'right';
  children: ReactNode;
  /** Class name of the pane's background, such as "bg-blue-800". */
  bgColor: string;
  spacing: number;
  testID: string;
  /** The pane's action in words. */
  label?: string;
  /** Open: in the focus order and the accessibility tree. Out of reach while closed. */
  reachable: boolean;
  /** Opened from the keyboard: the pane takes the focus once it is open. */
  takeFocus: boolean;
  onFocused: () => void;
  /** Escape on the pane closes the row. */
  onClose: () => void;
  onPress: () => void;
  offset: SharedValue<number>;
  dragOverSwiped: SharedValue<boolean>;
  overSwipedState: SharedValue<number>;
};

/**
 * The action pane under one side of a swipe row. It is a component of its own so that its
 * animated styles only exist once the row has been touched.
 */
export function SwipePane({
  side,
  children,
  bgColor,
  spacing,
  testID,
  label,
  reachable,
  takeFocus,
  onFocused,
  onClose,
  onPress,
  offset,
  dragOverSwiped,
  overSwipedState,
}: SwipePaneProps) {
  const paneStyle = useAnimatedStyle(() => {
    const shown = side === 'left' ? offset.value > 0 : offset.value < 0;
    return { opacity: shown ? 1 : 0, zIndex: shown ? 10 : 0 };
  });
  const contentStyle = useAnimatedStyle(() => ({
    transform: [
      {
        translateX: paneContentShift(
          side,
          offset.value,
          dragOverSwiped.value,
          overSwipedState.value,
        ),
      },
    ],
  }));
  const pressableStyle =
    side === 'left'
      ? tailwind.style('flex-1 justify-center items-start', bgColor, { paddingLeft: spacing })
      : tailwind.style('flex-1 justify-center items-end', bgColor, { paddingRight: spacing });
  const hidden = useFocusHidden(!reachable);
  const button = useRef<View>(null);
  useEffect(() => {
    if (!reachable || !takeFocus) return;
    button.current?.focus?.();
    onFocused();
  }, [reachable, takeFocus, onFocused]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, paneStyle]} {...hidden.props}>
      <Pressable
        ref={(node) => {
          button.current = node;
          hidden.ref(node);
        }}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={pressableStyle}
        {...keyHandlerProps({ Enter: onPress, ' ': onPress, Escape: onClose })}
      >
        <Animated.View style={contentStyle}>{children}</Animated.View>
      </Pressable>
    </Animated.View>
  );
}
