export { BottomTabBar } from './BottomTabBar';
export { MiniPlayerDeAudio } from './MiniPlayerDeAudio';
export { SeloNaoLidas, badgeText } from './SeloNaoLidas';
export {
  TabBarBackground,
  tabBarOffset,
  tabEnterSpringConfig,
  tabExitSpringConfig,
} from './TabBarBackground';
export { TabBarIcons } from './TabBarIcons';
export { TabItem } from './TabItem';
export { selectCurrentUnread, useContadoresNaoLidas } from './useContadoresNaoLidas';
export { buscarNaoLidasDaConta } from '@/store/accountSession/unreadCounts';
