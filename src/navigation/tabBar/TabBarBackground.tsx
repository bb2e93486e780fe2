import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type WithSpringConfig,
} from 'react-native-reanimated';

import { useTabBarHeight } from '@/components-next/hooks/useTabBarHeight';
import { selectCurrentState } from '@/store/conversationHeader/conversationHeaderSelectors';
import { useFocusHidden } from '@/platform/focusHidden';
import { useAppSelector } from '@/store/hooks';
import { tailwind } from '@/theme/tailwind';

import { TAB_BAR_TEST_IDS } from './testIDs';

export const tabExitSpringConfig: WithSpringConfig = { damping: 20, stiffness: 360, mass: 1 };
export const tabEnterSpringConfig: WithSpringConfig = { damping: 30, stiffness: 360, mass: 1 };

// The bar's place at the bottom edge. It clips the bar as it slides out, so the moved bar never
// reaches past the screen's edge (on the web that would make the whole page taller and scroll).
const slot = tailwind.style('absolute bottom-0 left-0 right-0 overflow-hidden');
const bar = tailwind.style(
  'absolute bottom-0 left-0 right-0 flex-row bg-white pl-[72px] pr-[71px] py-[11px] border-t border-blackA-A3',
);

/** How far the bar sits below its place: its own height while conversations are being selected. */
export function tabBarOffset(headerState: string, height: number): number {
  return headerState === 'Select' ? height : 0;
}

/** The bar's sliding container, fixed to the bottom edge. */
export function TabBarBackground({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const height = useTabBarHeight();
  const headerState = useAppSelector(selectCurrentState);
  const offset = useSharedValue(0);

  useEffect(() => {
    const target = tabBarOffset(headerState, height);
    offset.value = withSpring(target, target > 0 ? tabExitSpringConfig : tabEnterSpringConfig);
  }, [headerState, height, offset]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  // Slid away while conversations are being selected: out of reach then.
  const hidden = useFocusHidden(tabBarOffset(headerState, height) > 0);

  return (
    <View ref={hidden.ref} {...hidden.props} pointerEvents="box-none" style={[slot, { height }]}>
      <Animated.View
        testID={TAB_BAR_TEST_IDS.bar}
        role="tablist"
        style={[bar, { height }, style, slide]}
      >
        {children}
      </Animated.View>
    </View>
  );
}
