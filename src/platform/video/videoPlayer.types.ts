import type { StyleProp, ViewStyle } from 'react-native';

export interface PlatformVideoProps {
  uri: string;
  /** Playback follows this flag: clearing it pauses where the video stands. */
  playing: boolean;
  onLoadStart?: () => void;
  onLoad?: () => void;
  /** The full-screen player is going away. */
  onFullscreenExit?: () => void;
  /** Playback reached the end. */
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel: string;
}

export interface PlatformVideoHandle {
  presentFullscreen(): void;
  seekToStart(): void;
}
