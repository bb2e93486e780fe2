/*
 * Shows a video as a still frame under a play overlay and leaves playback to the platform's
 * full-screen player. Pressing the overlay sets `playing` and opens full screen through the ref;
 * closing full screen or reaching the end clears `playing`, which brings the overlay back. The one
 * `playing` state drives both the player and the overlay, while `loading` only decides whether the
 * spinner is drawn.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Spinner } from '@/components-next/common/search/Spinner';
import { translate } from '@/i18n/translator';
import { PlatformVideo, type PlatformVideoHandle } from '@/platform/video/PlatformVideo';
import { tailwind } from '@/theme/tailwind';

import { PlayIcon } from '../icons';
import { MESSAGE_TEST_IDS } from '../testIDs';

const FADE = { duration: 300, easing: Easing.ease };
/**
 * The height follows from the width: at the bubble's minimum width of 240 the frame is 135 high.
 */
const VIDEO_BOX = { aspectRatio: 16 / 9 };
// The bubble sizes to its content, so the video takes a width of its own there.
const BUBBLE_BOX = { minWidth: 240 };

/** A video's still frame with a play button; playing happens in the platform's full-screen player. */
export const VideoBubblePlayer = memo(function VideoBubblePlayer({
  videoSrc,
  playerEnabled = true,
}: {
  videoSrc: string;
  playerEnabled?: boolean;
}) {
  // Null until the player has mounted, hence the optional calls below.
  const video = useRef<PlatformVideoHandle>(null);
  const [playing, setPlaying] = useState(false);
  // Starts true so that the spinner is there from the first render, before the player reports
  // anything.
  const [loading, setLoading] = useState(true);
  // False for good when the player is off; otherwise the reverse of `playing`.
  const overlayShown = playerEnabled && !playing;
  // Starts at the value the first render needs, so the effect's first run has nothing to fade.
  const opacity = useSharedValue(overlayShown ? 1 : 0);
  // Only the look takes 300 ms to change. Touch, focus and accessibility follow `overlayShown`
  // directly in the markup, so a fading button can't be pressed again.
  useEffect(() => {
    opacity.value = withTiming(overlayShown ? 1 : 0, FADE);
  }, [opacity, overlayShown]);
  const overlayStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // The full-screen call goes out within the press itself, while the `playing` prop reaches the
  // player with the next render.
  const play = useCallback(() => {
    setPlaying(true);
    video.current?.presentFullscreen();
  }, []);
  // Leaves the position alone, so the next press continues where the viewer stopped.
  const stop = useCallback(() => setPlaying(false), []);
  // Unlike `stop`, this rewinds, so the next press plays from the start instead of from the last
  // frame.
  const ended = useCallback(() => {
    video.current?.seekToStart();
    setPlaying(false);
  }, []);
  const label = translate('CONVERSATION.ATTACHMENTS.video.CONTENT');

  return (
    <View
      style={[tailwind.style('w-full rounded-lg overflow-hidden'), VIDEO_BOX]}
      testID={MESSAGE_TEST_IDS.video}
    >
      <PlatformVideo
        ref={video}
        uri={videoSrc}
        playing={playerEnabled && playing}
        onLoadStart={() => setLoading(true)}
        onLoad={() => setLoading(false)}
        onFullscreenExit={stop}
        onEnd={ended}
        style={tailwind.style('absolute inset-0')}
        testID={MESSAGE_TEST_IDS.videoElement}
        accessibilityLabel={label}
      />
      {loading ? (
        <View
          pointerEvents="none"
          style={tailwind.style('absolute inset-0 items-center justify-center')}
        >
          <Spinner size={20} stroke="#FFFFFF" testID={MESSAGE_TEST_IDS.videoSpinner} />
        </View>
      ) : null}
      {playerEnabled ? (
        <Animated.View
          pointerEvents={overlayShown ? 'auto' : 'none'}
          style={[tailwind.style('absolute inset-0'), overlayStyle]}
          accessibilityElementsHidden={!overlayShown}
          importantForAccessibility={overlayShown ? 'auto' : 'no-hide-descendants'}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            disabled={!overlayShown}
            focusable={overlayShown}
            onPress={play}
            style={tailwind.style('flex-1 items-center justify-center')}
            testID={MESSAGE_TEST_IDS.videoPlay}
          >
            <View
              style={[
                tailwind.style('items-center justify-center rounded-full bg-blackA-A9'),
                { width: 48, height: 48, paddingLeft: 4 },
              ]}
            >
              <PlayIcon fill="#FFFFFF" />
            </View>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
});

/**
 * Gives the player a minimum width inside a bubble and leaves `playerEnabled` at its default, so
 * the play button is present here.
 */
export const VideoBubble = memo(function VideoBubble({ videoSrc }: { videoSrc: string }) {
  return (
    <View style={BUBBLE_BOX}>
      <VideoBubblePlayer videoSrc={videoSrc} />
    </View>
  );
});
