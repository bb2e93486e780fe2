import { act, renderHook } from '@testing-library/react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';

import { useAppKeyboardAnimation } from './useAppKeyboardAnimation';

type Listener = (event?: unknown) => void;
const listeners = new Map<string, Set<Listener>>();
const removed = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  listeners.clear();
  // The mock is shared by the tests, so its count has to start at zero for the unmount check.
  removed.mockClear();
  jest.spyOn(KeyboardEvents, 'addListener').mockImplementation(((name: string, fn: Listener) => {
    if (!listeners.has(name)) listeners.set(name, new Set());
    listeners.get(name)!.add(fn);
    return {
      remove: () => {
        removed(name);
        listeners.get(name)!.delete(fn);
      },
    };
  }) as unknown as typeof KeyboardEvents.addListener);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An event nobody listens to does nothing and raises no error; the values read afterwards are what
 * reveal a missing listener.
 */
async function emit(name: string, event?: unknown) {
  await act(async () => {
    listeners.get(name)?.forEach((fn) => fn(event));
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useAppKeyboardAnimation', () => {
  it('starts at 0 and springs to the keyboard target when it shows, back to 0 when it hides', async () => {
    const { result } = await renderHook(() => useAppKeyboardAnimation());
    expect(result.current.height.value).toBe(0);
    expect(result.current.progress.value).toBe(0);

    await emit('keyboardWillShow', { height: 300, duration: 250, timestamp: 0, target: 1 });
    await advance(16);
    // After a single 16 ms step the height must lie strictly between 0 and 300, which rules out a
    // jump straight to the target.
    expect(result.current.height.value).toBeGreaterThan(0);
    expect(result.current.height.value).toBeLessThan(300);
    await advance(2000);
    expect(result.current.height.value).toBeCloseTo(300, 0);
    expect(result.current.progress.value).toBeCloseTo(1, 2);

    await emit('keyboardWillHide', { height: 0 });
    await advance(2000);
    expect(result.current.height.value).toBeCloseTo(0, 0);
    expect(result.current.progress.value).toBeCloseTo(0, 2);
  });

  it('never overshoots its target', async () => {
    const { result } = await renderHook(() => useAppKeyboardAnimation());
    await emit('keyboardWillShow', { height: 280 });
    let highest = 0;
    // Samples the height every 16 ms for 1600 ms, since a check of the resting value alone would
    // miss a brief overshoot.
    for (let i = 0; i < 100; i += 1) {
      await advance(16);
      highest = Math.max(highest, result.current.height.value);
    }
    expect(highest).toBeLessThanOrEqual(280);
  });

  it('stops listening when the component goes', async () => {
    const { unmount } = await renderHook(() => useAppKeyboardAnimation());
    // Counted before unmounting, because removal empties the sets. The check above zero matters:
    // with no listeners at all, the later expectations would hold trivially.
    const subscribed = [...listeners.values()].reduce((n, set) => n + set.size, 0);
    expect(subscribed).toBeGreaterThan(0);
    await unmount();
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
    expect(removed).toHaveBeenCalledTimes(subscribed);
  });
});
