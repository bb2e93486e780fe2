/*
 * Plays one video through an expo-video player that follows the `playing` prop. Player events go
 * out through the callbacks, while the ref handle covers the one-off actions: going full screen
 * and returning to the start. Moving to the start doesn't begin playback; that stays with the
 * prop.
 */
import { VideoView, useVideoPlayer } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { PlatformVideoHandle, PlatformVideoProps } from './videoPlayer.types';

export type { PlatformVideoHandle, PlatformVideoProps } from './videoPlayer.types';

/** The device's video: expo-video's player, letterboxed, with its own full-screen player. */
export const PlatformVideo = forwardRef<PlatformVideoHandle, PlatformVideoProps>(
  function PlatformVideo(
    {
      uri,
      playing,
      onLoadStart,
      onLoad,
      onFullscreenExit,
      onEnd,
      style,
      testID,
      accessibilityLabel,
    },
    ref,
  ) {
    // Refreshed on every render, so the listeners below call the newest callbacks without
    // subscribing again when a parent passes new functions.
    const latest = useRef({ onLoadStart, onLoad, onEnd });
    latest.current = { onLoadStart, onLoad, onEnd };
    const view = useRef<VideoView>(null);
    const player = useVideoPlayer(uri, (created) => {
      created.loop = false;
    });

    // The subscriptions belong to one player: a new uri brings a new player, and the old one's
    // listeners are removed first.
    useEffect(() => {
      const subscriptions = [
        player.addListener('statusChange', ({ status }) => {
          if (status === 'loading') latest.current.onLoadStart?.();
          else if (status === 'readyToPlay') latest.current.onLoad?.();
        }),
        player.addListener('playToEnd', () => latest.current.onEnd?.()),
      ];
      return () => subscriptions.forEach((subscription) => subscription.remove());
    }, [player]);

    useEffect(() => {
      if (playing) player.play();
      else player.pause();
    }, [playing, player]);

    useImperativeHandle(
      ref,
      () => ({
        // A refused full screen is swallowed, so it doesn't surface as an unhandled rejection.
        presentFullscreen() {
          view.current?.enterFullscreen().catch(() => undefined);
        },
        seekToStart() {
          player.currentTime = 0;
        },
      }),
      [player],
    );

    // The native controls show only while `playing` is set.
    return (
      <VideoView
        ref={view}
        player={player}
        contentFit="contain"
        nativeControls={playing}
        onFullscreenExit={onFullscreenExit}
        style={style}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    );
  },
);
