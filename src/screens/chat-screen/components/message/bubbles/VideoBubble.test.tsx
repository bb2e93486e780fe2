/*
 * Drives the bubble through a fake platform video that records the props it gets and the calls
 * made on its ref, so no native player is needed. A test presses the overlay, fires the callbacks
 * found in the newest props as the native side would, then checks the `playing` prop, the call log
 * and the overlay. Both logs are shared by the whole module and are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PlatformVideoProps } from '@/platform/video/PlatformVideo';

import { MESSAGE_TEST_IDS as M } from '../testIDs';
import { VideoBubble, VideoBubblePlayer } from './VideoBubble';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so these two names must keep that prefix.
 */
const mockCalls: string[] = [];
const mockProps: PlatformVideoProps[] = [];
jest.mock('@/platform/video/PlatformVideo', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    PlatformVideo: forwardRef(function FakeVideo(props: PlatformVideoProps, ref) {
      mockProps.push(props);
      // The two handle methods write to one log, so a test can check their order as well as their
      // number.
      useImperativeHandle(ref, () => ({
        presentFullscreen: () => mockCalls.push('fullscreen'),
        seekToStart: () => mockCalls.push('seek 0'),
      }));
      return <View testID={props.testID} />;
    }),
  };
});

/**
 * Call this again after each update: it returns the props of the latest render, and a kept result
 * would still hold the old `playing` and old callbacks.
 */
const video = () => mockProps[mockProps.length - 1]!;
// While playing, the overlay is out of the accessibility tree, so the default queries miss it.
const overlayShown = () => screen.queryByTestId(M.videoPlay) !== null;

beforeEach(() => {
  // Cutting the length keeps the same array objects, which the mock above goes on pushing to.
  mockCalls.length = 0;
  mockProps.length = 0;
});

describe('VideoBubble', () => {
  it('plays full screen from its overlay and pauses when full screen closes', async () => {
    await render(<VideoBubble videoSrc="https://files.test/a.mp4" />);
    expect(video()).toMatchObject({ uri: 'https://files.test/a.mp4', playing: false });
    expect(screen.getByTestId(M.videoSpinner)).toBeTruthy();
    await act(async () => video().onLoad?.());
    expect(screen.queryByTestId(M.videoSpinner)).toBeNull();

    await fireEvent.press(screen.getByTestId(M.videoPlay));
    expect(mockCalls).toEqual(['fullscreen']);
    expect(video().playing).toBe(true);
    expect(overlayShown()).toBe(false);

    await act(async () => video().onFullscreenExit?.());
    expect(video().playing).toBe(false);
    expect(overlayShown()).toBe(true);
    // Playing again continues: nothing moves the video back.
    await fireEvent.press(screen.getByTestId(M.videoPlay));
    expect(mockCalls).toEqual(['fullscreen', 'fullscreen']);
  });

  it('goes back to the start when the video ends', async () => {
    await render(<VideoBubble videoSrc="https://files.test/a.mp4" />);
    await fireEvent.press(screen.getByTestId(M.videoPlay));
    await act(async () => video().onEnd?.());
    expect(mockCalls).toEqual(['fullscreen', 'seek 0']);
    expect(video().playing).toBe(false);
    expect(overlayShown()).toBe(true);
  });

  it('is a still frame without a play button when the player is off', async () => {
    await render(<VideoBubblePlayer videoSrc="https://files.test/a.mp4" playerEnabled={false} />);
    // Hidden elements are included here, so a null result means the button was not rendered at
    // all, not merely that it is hidden.
    expect(screen.queryByTestId(M.videoPlay, { includeHiddenElements: true })).toBeNull();
    expect(video().playing).toBe(false);
  });
});
