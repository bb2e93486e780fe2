/*
 * Checks that useHaptic maps a kind to one engine call, hands back a stable function and keeps
 * engine failures away from its caller. The three engine functions are used as jest mocks, and
 * their recorded calls are cleared before each test so the counts start at zero.
 */
import { renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { useHaptic } from './useHaptic';

const impact = Haptics.impactAsync as jest.Mock;
const selection = Haptics.selectionAsync as jest.Mock;
const notification = Haptics.notificationAsync as jest.Mock;

// Clearing drops the recorded calls but keeps the mock implementations.
beforeEach(() => jest.clearAllMocks());

describe('useHaptic', () => {
  it.each([
    ['light', impact, Haptics.ImpactFeedbackStyle.Light],
    ['medium', impact, Haptics.ImpactFeedbackStyle.Medium],
    ['heavy', impact, Haptics.ImpactFeedbackStyle.Heavy],
    ['selection', selection, undefined],
    ['success', notification, Haptics.NotificationFeedbackType.Success],
    ['warning', notification, Haptics.NotificationFeedbackType.Warning],
    ['error', notification, Haptics.NotificationFeedbackType.Error],
  ] as const)('"%s" plays its haptic once per call', async (kind, engine, arg) => {
    const { result } = await renderHook(() => useHaptic(kind));
    result.current!();
    expect(engine).toHaveBeenCalledTimes(1);
    // The selection tick has no style to compare, so its row carries undefined and skips this
    // check.
    if (arg !== undefined) expect(engine).toHaveBeenCalledWith(arg);
    // The two remaining engines must stay silent, so a kind that fires two haptics at once fails
    // here.
    const others = [impact, selection, notification].filter((fn) => fn !== engine);
    others.forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });

  it('plays the selection tick when no kind is given', async () => {
    const { result } = await renderHook(() => useHaptic());
    result.current!();
    expect(selection).toHaveBeenCalledTimes(1);
  });

  // Kinds are matched by exact spelling: the capital in "Selection" is enough to get undefined.
  it.each(['buzz', '', 'Selection'])('gives no function for the kind %j', async (kind) => {
    const { result } = await renderHook(() => useHaptic(kind));
    expect(result.current).toBeUndefined();
  });

  // A stable function can sit in dependency lists or memoised props without causing new work on a
  // render.
  it('returns the same function on every render', async () => {
    const { result, rerender } = await renderHook(() => useHaptic('medium'));
    const first = result.current;
    await rerender({});
    expect(result.current).toBe(first);
  });

  // Covers both ways an engine can fail: a promise that rejects later and an exception thrown
  // during the call. The undefined result shows that the caller gets no promise to wait for.
  it('does not wait for the haptic, and a failing engine breaks nothing', async () => {
    impact.mockImplementationOnce(() => Promise.reject(new Error('no vibrator')));
    const { result } = await renderHook(() => useHaptic('heavy'));
    expect(result.current!()).toBeUndefined();
    impact.mockImplementationOnce(() => {
      throw new Error('module missing');
    });
    expect(() => result.current!()).not.toThrow();
  });
});
