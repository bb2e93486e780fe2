import { useVideoPlayer, VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoStillProps = { uri: string; style?: StyleProp<ViewStyle> };

/** The first frame of a video, not playing, filling its box. */
export function VideoStill({ uri, style }: VideoStillProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.muted = true;
  });
  return <VideoView player={player} nativeControls={false} contentFit="cover" style={style} />;
}
