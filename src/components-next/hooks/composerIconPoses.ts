import type { WithSpringConfig } from 'react-native-reanimated';

/** The composer's send and voice-record icons spring between these poses. */
export const COMPOSER_ICON_SPRING: WithSpringConfig = { damping: 20, stiffness: 180 };
export const COMPOSER_ICON_HIDDEN = { opacity: 0, scale: 0.9 };
export const COMPOSER_ICON_SHOWN = { opacity: 1, scale: 1 };
