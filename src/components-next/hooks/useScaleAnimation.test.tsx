/*
 * Drives useScaleAnimation through its press handlers on fake timers and reads the shared scale
 * value between steps. The tests cover the default spring, a release in mid-move, a timed move and
 * the stability of what the hook returns. Time moves only through advance, so a step has to be
 * followed by it before the scale is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DEFAULT_SCALE_SPRING, useScaleAnimation } from './useScaleAnimation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs the timers inside act, so that animation frames and any React updates they cause are
 * finished before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useScaleAnimation', () => {
  it('shrinks to 0.96 while held and springs back to 1 on release', async () => {
    const { result } = await renderHook(() => useScaleAnimation());
    expect(result.current.scale.value).toBe(1);

    await act(async () => result.current.handlers.onPressIn());
    await advance(1000);
    // Three digits allow a difference of less than 0.0005, since a spring approaches its target
    // gradually.
    expect(result.current.scale.value).toBeCloseTo(0.96, 3);

    await act(async () => result.current.handlers.onPressOut());
    await advance(1000);
    expect(result.current.scale.value).toBeCloseTo(1, 3);
  });

  it('a release before the spring arrives turns back from where the scale stood', async () => {
    const { result } = await renderHook(() => useScaleAnimation());
    await act(async () => result.current.handlers.onPressIn());
    // 32 ms is about two frames, enough to leave 1 but too short to reach 0.96.
    await advance(32);
    const stood = result.current.scale.value;
    expect(stood).toBeLessThan(1);
    expect(stood).toBeGreaterThan(0.96);

    await act(async () => result.current.handlers.onPressOut());
    await advance(16);
    const next = result.current.scale.value;
    // no jump to 1 or to the target: it moves on from about `stood`
    expect(Math.abs(next - stood)).toBeLessThan(0.02);
    await advance(1000);
    expect(result.current.scale.value).toBeCloseTo(1, 3);
  });

  // Half of the 100 ms leaves the scale between 1 and 0.5. After 150 ms in total the move is over,
  // and a timed move ends exactly on its target, hence toBe.
  it('uses a timed move for any type other than spring', async () => {
    const { result } = await renderHook(() =>
      useScaleAnimation({ type: 'timing', config: { duration: 100 }, value: 0.5 }),
    );
    await act(async () => result.current.handlers.onPressIn());
    await advance(50);
    const half = result.current.scale.value;
    expect(half).toBeGreaterThan(0.5);
    expect(half).toBeLessThan(1);
    await advance(100);
    expect(result.current.scale.value).toBe(0.5);
  });

  it('keeps the same handlers and style across renders and changes no render on a press', async () => {
    let renders = 0;
    const { result, rerender } = await renderHook(() => {
      renders += 1;
      // A new animation and config object on every render: the handlers stay the same only because
      // the hook compares the config by its JSON text.
      return useScaleAnimation({
        type: 'spring',
        config: { ...DEFAULT_SCALE_SPRING },
        value: 0.96,
      });
    });
    const { handlers, animatedStyle } = result.current;
    await rerender({});
    expect(result.current.handlers).toBe(handlers);
    expect(result.current.animatedStyle).toBe(animatedStyle);

    // Taken after the forced rerender, so only renders caused by the press or its animation would
    // raise the count.
    const before = renders;
    await act(async () => result.current.handlers.onPressIn());
    await advance(500);
    expect(renders).toBe(before);
  });
});
