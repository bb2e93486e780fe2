export {
  ActionItem,
  ActionTabBarBackground,
  ActionTabs,
  tabEnterSpringConfig,
  tabExitSpringConfig,
} from './ActionTabs';
