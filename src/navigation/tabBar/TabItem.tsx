import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Pressable } from 'react-native';
import Animated from 'react-native-reanimated';

import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { tabAccessibilityLabel, TabBarIcons } from './TabBarIcons';

const HIT_SLOP = { top: 2, left: 10, right: 10, bottom: 10 };
const area = tailwind.style('flex-1 items-center justify-center');

export type TabItemProps = {
  onPress: () => void;
  onLongPress: () => void;
  isFocused: boolean;
  options: Pick<BottomTabNavigationOptions, 'tabBarAccessibilityLabel' | 'tabBarButtonTestID'>;
  route: { key: string; name: string };
  naoLidasAtual: number;
  naoLidasOutras: number;
};

/** One tab: an equal share of the bar that shrinks while held. */
export function TabItem({
  onPress,
  onLongPress,
  isFocused,
  options,
  route,
  naoLidasAtual,
  naoLidasOutras,
}: TabItemProps) {
  const { handlers, animatedStyle } = useScaleAnimation();
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={handlers.onPressIn}
      onPressOut={handlers.onPressOut}
      hitSlop={HIT_SLOP}
      role="tab"
      aria-selected={isFocused}
      accessibilityLabel={
        options.tabBarAccessibilityLabel ??
        tabAccessibilityLabel(route.name, { naoLidasAtual, naoLidasOutras }, translate)
      }
      testID={options.tabBarButtonTestID}
      style={area}
    >
      <Animated.View style={animatedStyle}>
        <TabBarIcons
          focused={isFocused}
          route={route}
          naoLidasAtual={naoLidasAtual}
          naoLidasOutras={naoLidasOutras}
        />
      </Animated.View>
    </Pressable>
  );
}
