import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { tailwind } from '@/theme/tailwind';

export const rowTextStyle = tailwind.style('text-sm text-gray-950 font-inter-normal-20');
export const rowMutedTextStyle = tailwind.style('text-xs text-gray-900 font-inter-normal-20');

/** The short vertical divider between items of one line. */
export function InlineDivider() {
  return <View style={tailwind.style('w-px h-3 bg-gray-500 mx-2')} />;
}

type SearchRowProps = {
  testID?: string;
  isLast: boolean;
  onPress: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  children: ReactNode;
};

/** One press target per row, light grey while held, with a divider under all but the last. */
export function SearchRow({
  testID,
  isLast,
  onPress,
  onPressIn,
  onPressOut,
  children,
}: SearchRowProps) {
  return (
    <Animated.View entering={FadeIn.duration(200)}>
      <Pressable
        testID={testID}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={({ pressed }) => tailwind.style('px-4', pressed ? 'bg-gray-100' : 'bg-white')}
      >
        <View style={tailwind.style('py-3', isLast ? '' : 'border-b border-gray-300')}>
          {children}
        </View>
      </Pressable>
    </Animated.View>
  );
}
