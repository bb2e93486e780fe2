import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoStillProps } from './VideoStill';

export type { VideoStillProps } from './VideoStill';

// A muted video element that only loads its metadata shows its first frame and never plays.
export function VideoStill({ uri, style }: VideoStillProps) {
  return (
    <View style={style} pointerEvents="none">
      {createElement('video', {
        src: uri,
        muted: true,
        preload: 'metadata',
        playsInline: true,
        tabIndex: -1,
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}
