/*
 * Renders a video element whose playback follows the `playing` prop, and tracks whether that
 * element is the document's full-screen one. The ref handle asks for full screen; the document's
 * change event then updates the state, which turns the browser's controls on, and reports the
 * exit. Leaving by the Escape key therefore takes the same path as any other exit.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformVideoHandle, PlatformVideoProps } from './videoPlayer.types';

export type { PlatformVideoHandle, PlatformVideoProps } from './videoPlayer.types';

/** The browser's video: the HTML video element, full screen through the Fullscreen API. */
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
    const video = useRef<HTMLVideoElement | null>(null);
    const [fullscreen, setFullscreen] = useState(false);
    // The change listener is bound once and would see only the first render's state, so the
    // previous value is kept in a ref.
    const wasFullscreen = useRef(false);
    // Only this callback needs a ref, since the document listener outlives renders; the others are
    // handed to the element afresh each time.
    const latest = useRef({ onFullscreenExit });
    latest.current = { onFullscreenExit };

    useEffect(() => {
      const element = video.current;
      if (!element) return;
      // play() rejects when the browser blocks autoplay or a pause interrupts the start; neither
      // should become an unhandled rejection.
      if (playing) element.play().catch(() => undefined);
      else element.pause();
    }, [playing]);

    useEffect(() => {
      const change = () => {
        const element = video.current;
        if (!element) return;
        // The event also fires for other elements of the page. Entering gives was=false,
        // isFull=true and no call; leaving gives true, then false, and one call; another element's
        // change gives false twice and no call.
        const isFull = document.fullscreenElement === element;
        const was = wasFullscreen.current;
        wasFullscreen.current = isFull;
        setFullscreen(isFull);
        if (was && !isFull) latest.current.onFullscreenExit?.();
      };
      document.addEventListener('fullscreenchange', change);
      return () => document.removeEventListener('fullscreenchange', change);
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        presentFullscreen() {
          const element = video.current;
          // The catch on the promise handles a refusal, the try a synchronous throw, and the
          // optional call a browser whose video element lacks the method.
          try {
            element?.requestFullscreen?.().catch(() => undefined);
          } catch {
            // Without full screen the video plays in its bubble.
          }
        },
        seekToStart() {
          if (video.current) video.current.currentTime = 0;
        },
      }),
      [],
    );

    return (
      <View style={[styles.box, style]}>
        {createElement('video', {
          ref: video,
          src: uri,
          preload: 'metadata',
          playsInline: true,
          controls: fullscreen,
          'aria-label': accessibilityLabel,
          'data-testid': testID,
          onLoadStart,
          onLoadedData: onLoad,
          onEnded: onEnd,
          style: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
        })}
      </View>
    );
  },
);

/**
 * The black shows as bars where `contain` leaves room around the picture.
 */
const styles = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: '#000000' } });
