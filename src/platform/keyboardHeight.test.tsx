/*
 * Checks that the hook's height follows the keyboard events and that both listeners are removed on
 * unmount. The spy on `addListener` keeps the handlers by event name, so the test fires the events
 * itself.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { useAlturaDoTeclado } from './keyboardHeight';

describe('keyboard height', () => {
  afterEach(() => jest.restoreAllMocks());

  it('follows the did-show end frame and the did-hide event, and lets go on unmount', async () => {
    const handlers: Record<string, (e?: unknown) => void> = {};
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: () => void) => {
      handlers[name] = fn;
      return { remove: () => removed.push(name) };
    }) as unknown as typeof Keyboard.addListener);

    const { result, unmount } = await renderHook(() => useAlturaDoTeclado());
    expect(result.current).toBe(0);
    await act(async () => handlers.keyboardDidShow({ endCoordinates: { height: 280 } }));
    expect(result.current).toBe(280);
    // A show event without an end frame counts as height 0, not as the previous 280.
    await act(async () => handlers.keyboardDidShow({}));
    expect(result.current).toBe(0);
    // Raises the height again so that the hide has something to reset.
    await act(async () => handlers.keyboardDidShow({ endCoordinates: { height: 300 } }));
    await act(async () => handlers.keyboardDidHide());
    expect(result.current).toBe(0);
    await unmount();
    // Sorted, so the order of removal doesn't matter.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
