/*
 * Checks the browser keyboard height at two levels: a table passes plain numbers to the
 * arithmetic, and the hook tests put a fake viewport on the global object, then read the hook's
 * value after dispatched events. The real globals are saved while the suite is being defined and
 * put back after each test, so the order of the tests does not matter.
 */
import { act, renderHook } from '@testing-library/react-native';

import { coveredHeight, useAlturaDoTeclado } from './keyboardHeight.web';

type Win = { visualViewport?: unknown; innerHeight: number };
const win = globalThis as unknown as Win;

/**
 * A real EventTarget, so a dispatched event reaches the hook's own handlers. The counter goes up
 * on add and down on remove without matching the handlers.
 */
class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  listeners = 0;
  addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    this.listeners += 1;
    super.addEventListener(...args);
  }
  removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.listeners -= 1;
    super.removeEventListener(...args);
  }
}

describe('keyboard height in the browser', () => {
  const original = { visualViewport: win.visualViewport, innerHeight: win.innerHeight };
  afterEach(() => {
    win.visualViewport = original.visualViewport;
    win.innerHeight = original.innerHeight;
  });

  // The third row gives 800 − 500 − 100 = 200; the last gives 800 − 900 = −100, which is held at
  // 0.
  it.each([
    [800, 800, 0, 0],
    [800, 500, 0, 300],
    [800, 500, 100, 200],
    [800, 900, 0, 0],
  ])('window %p, viewport %p at %p: %p covered', (inner, height, top, covered) => {
    const viewport = Object.assign(new FakeViewport(), { height, offsetTop: top });
    expect(coveredHeight(inner, viewport)).toBe(covered);
  });

  it('stays 0 without a visual viewport', async () => {
    win.visualViewport = undefined;
    const { result } = await renderHook(() => useAlturaDoTeclado());
    expect(result.current).toBe(0);
  });

  it('tracks the viewport as the keyboard opens and closes, and lets go on unmount', async () => {
    const viewport = new FakeViewport();
    win.visualViewport = viewport;
    win.innerHeight = 800;
    const { result, unmount } = await renderHook(() => useAlturaDoTeclado());
    expect(result.current).toBe(0);
    await act(async () => {
      // The hook measures inside its handler, so the height has to change before the event: 800 −
      // 480 − 0 = 320.
      viewport.height = 480;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(320);
    await act(async () => {
      viewport.height = 800;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(0);
    await unmount();
    // The hook adds two listeners, for resize and scroll, so 0 means that both were removed.
    expect(viewport.listeners).toBe(0);
  });
});
