import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useTabBarHeight } from '@/components-next/hooks/useTabBarHeight';

import { MiniPlayerDeAudio } from './MiniPlayerDeAudio';
import { TabBarBackground } from './TabBarBackground';
import { TabItem } from './TabItem';
import { useContadoresNaoLidas } from './useContadoresNaoLidas';

/** The tab screen's own bar: one item per tab, unread badges, and the mini player above it. */
export function BottomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const height = useTabBarHeight();
  const { atual, outras } = useContadoresNaoLidas();
  const playSelection = useHaptic('selection');

  return (
    <>
      <MiniPlayerDeAudio alturaDaBarra={height} />
      <TabBarBackground>
        {state.routes.map((route, index) => {
          const isFocused = state.index === index;
          const onPress = () => {
            playSelection?.();
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!isFocused && !event.defaultPrevented) {
              navigation.navigate(route.name, route.params);
            }
          };
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };
          return (
            <TabItem
              key={route.key}
              onPress={onPress}
              onLongPress={onLongPress}
              isFocused={isFocused}
              options={descriptors[route.key]?.options ?? {}}
              route={route}
              naoLidasAtual={atual}
              naoLidasOutras={outras}
            />
          );
        })}
      </TabBarBackground>
    </>
  );
}
