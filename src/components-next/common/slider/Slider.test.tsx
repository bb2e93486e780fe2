/*
 * Drives the slider under a fake clock through position changes and simulated pan gestures, then
 * reads the knob and fill from their animated styles. One helper renders it, feeds in a track
 * width and lets the first frame pass before a test acts. It hands back the shared values and
 * mocked callbacks, so tests can move playback and check what a drag reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable } from 'react-native-reanimated';

import { tailwind } from '@/theme/tailwind';

import { Slider } from './Slider';
import { SLIDER_TEST_IDS as IDS } from './testIDs';

type Animated = { props: { jestAnimatedStyle: { value: Record<string, unknown> } } };
/**
 * Reads the animated values that Reanimated exposes under Jest, looked up anew at each call so
 * that they are current.
 */
const animated = (testID: string) =>
  (screen.getByTestId(testID) as unknown as Animated).props.jestAnimatedStyle.value;
const knobX = () => (animated(IDS.knob).transform as { translateX: number }[])[0].translateX;
const knobBorder = () => animated(IDS.knob).borderWidth as number;
const filledWidth = () => animated(IDS.filled).width as number;

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

async function drawSlider({ total = 100, width = 216, position = 0 } = {}) {
  // makeMutable creates a shared value outside a component, where the useSharedValue hook cannot
  // run.
  const currentPosition = makeMutable(position);
  const totalDuration = makeMutable(total);
  const pauseAudio = jest.fn();
  const manualSeekTo = jest.fn();
  await render(
    <Slider
      currentPosition={currentPosition}
      totalDuration={totalDuration}
      pauseAudio={pauseAudio}
      manualSeekTo={manualSeekTo}
      trackColor="bg-gray-300"
      filledTrackColor="bg-blue-800"
      knobStyle="border-blue-800"
    />,
  );
  // Jest does no layout, so the width is sent by hand. The default 216 leaves the knob 216 − 16 =
  // 200 px to move.
  await fireEvent(screen.getByTestId(IDS.track), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 4 } },
  });
  await advance(100); // the first frame after mount starts following the position
  const setPosition = async (value: number) => {
    await act(async () => {
      currentPosition.value = value;
    });
    // Long enough for the follow spring to settle before the knob is read.
    await advance(2000);
  };
  return { currentPosition, totalDuration, pauseAudio, manualSeekTo, setPosition };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Slider', () => {
  it('with a total of 100 and the position at 50, the knob settles mid-range and the fill reaches its centre', async () => {
    const { setPosition } = await drawSlider();
    expect(knobX()).toBe(0);
    // At offset 0 the fill already reaches the knob's centre, half of 16 px.
    expect(filledWidth()).toBe(8);
    await setPosition(50);
    expect(knobX()).toBeCloseTo(100, 0);
    expect(filledWidth()).toBeCloseTo(108, 0);
  });

  it('a change of the total takes effect at the next position change', async () => {
    const { totalDuration, setPosition } = await drawSlider();
    await setPosition(50);
    await act(async () => {
      totalDuration.value = 200;
    });
    await advance(500);
    // The slider's reaction watches the position alone, so the new total has not moved the knob
    // yet.
    expect(knobX()).toBeCloseTo(100, 0);
    await setPosition(60);
    // The total is read when the position changes: 60 / 200 of the 200 px range is 60.
    expect(knobX()).toBeCloseTo(60, 0);
  });

  // In each case the total or the knob's range is zero or less, for example 0 − 16 = −16 on an
  // unmeasured track, and the offset falls back to 0.
  it.each([
    ['a total of 0', { total: 0 }],
    ['a negative total', { total: -3 }],
    ['an unmeasured track', { width: 0 }],
    ['a track no wider than the knob', { width: 16 }],
  ])('%s keeps the knob at the start', async (_label, setup) => {
    const { setPosition } = await drawSlider(setup);
    await setPosition(50);
    expect(knobX()).toBe(0);
    expect(Number.isFinite(filledWidth())).toBe(true);
  });

  // Columns are travel, resulting offset and seek position. A travel of 1000 is clamped to 200 px,
  // which is the full 100; 50 px of 200 is 25.
  it.each([
    ['past the end', 1000, 200, 100],
    ['past the start', -1000, 0, 0],
    ['to a quarter', 50, 50, 25],
  ])('dragging %s stops on the track and seeks once', async (_label, travel, offset, seek) => {
    const { pauseAudio, manualSeekTo } = await drawSlider();
    const pan = getByGestureTestId(IDS.knobGesture);
    await act(async () => {
      // fireGestureHandler plays a whole gesture around these events, so begin, update and end
      // handlers all run. translationX is the distance from the start of the drag, not a step.
      fireGestureHandler<PanGesture>(pan, [
        { translationX: 0 },
        { translationX: travel / 2 },
        { translationX: travel },
      ]);
    });
    await advance(50);
    // Dragging writes the offset directly, without a spring, so a tight tolerance holds.
    expect(knobX()).toBeCloseTo(offset, 5);
    expect(pauseAudio).toHaveBeenCalledTimes(1);
    expect(manualSeekTo).toHaveBeenCalledTimes(1);
    expect(manualSeekTo).toHaveBeenCalledWith(seek);
  });

  it('a drag starts from where the knob stands', async () => {
    const { manualSeekTo, setPosition } = await drawSlider();
    await setPosition(50);
    await act(async () => {
      fireGestureHandler<PanGesture>(getByGestureTestId(IDS.knobGesture), [
        { translationX: 0 },
        { translationX: 40 },
      ]);
    });
    await advance(50);
    expect(knobX()).toBeCloseTo(140, 0);
    // The drag begins at about 100, so 40 more gives 140, and 140 / 200 of the total is 70.
    expect(manualSeekTo).toHaveBeenCalledWith(expect.closeTo(70, 0));
  });

  it('with a total of 0 a drag seeks to 0 and the knob stays at the start', async () => {
    // Width 10 is narrower than the knob, so the drag is clamped to 0 as well.
    const { manualSeekTo } = await drawSlider({ total: 0, width: 10 });
    await act(async () => {
      fireGestureHandler<PanGesture>(getByGestureTestId(IDS.knobGesture), [
        { translationX: 0 },
        { translationX: 80 },
      ]);
    });
    await advance(50);
    expect(knobX()).toBe(0);
    expect(manualSeekTo).toHaveBeenCalledWith(0);
  });

  it('a touch that never becomes a drag pauses and seeks nothing; the border grows while held', async () => {
    const { pauseAudio, manualSeekTo } = await drawSlider();
    // The handlers are called by hand because this touch needs a begin and a finalize with no end
    // between them.
    const { handlers } = getByGestureTestId(IDS.knobGesture) as unknown as {
      handlers: { onBegin: (e: object) => void; onFinalize: (e: object, ok: boolean) => void };
    };
    expect(knobBorder()).toBe(0);
    await act(async () => handlers.onBegin({}));
    await advance(1000);
    expect(pauseAudio).toHaveBeenCalledTimes(1);
    expect(knobBorder()).toBeCloseTo(2, 2);
    await act(async () => handlers.onFinalize({}, false));
    await advance(300);
    // still held while the held spring swings back towards 0
    expect(knobBorder()).toBeCloseTo(2, 2);
    // The border's target returns to 0 only when the held value is exactly 0, so the held spring
    // has to finish before the border can shrink.
    await advance(4000);
    expect(knobBorder()).toBeCloseTo(0, 2);
    expect(manualSeekTo).not.toHaveBeenCalled();
  });

  it('draws the track, the fill and a white 16-px knob with its shadow and classes', async () => {
    await drawSlider();
    // Merges the style array as React Native does, later entries winning.
    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(flat(IDS.track)).toMatchObject({
      height: 4,
      backgroundColor: tailwind.color('gray-300'),
    });
    expect(flat(IDS.filled)).toMatchObject({
      height: 4,
      backgroundColor: tailwind.color('blue-800'),
    });
    expect(flat(IDS.knob)).toMatchObject({
      width: 16,
      height: 16,
      backgroundColor: '#ffffff',
      borderColor: tailwind.color('blue-800'),
      shadowColor: '#00000066',
      shadowOffset: { width: 0, height: 0.35 },
      shadowRadius: 4,
      shadowOpacity: 0.6,
      elevation: 2,
    });
  });
});
