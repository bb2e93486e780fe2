/*
 * Checks that the browser's haptics reach expo-haptics only when `navigator.vibrate` is a
 * function. Each test swaps the global navigator before playing, which works because support is
 * tested on every call.
 */
import * as Haptics from 'expo-haptics';

import { playHaptic } from './haptics.web';

const selection = Haptics.selectionAsync as jest.Mock;

type Global = { navigator?: { vibrate?: unknown } };
const g = globalThis as unknown as Global;

describe('web haptics', () => {
  const original = g.navigator;
  afterEach(() => {
    selection.mockClear();
    // Puts the real navigator back so later tests don't inherit a swapped one.
    g.navigator = original;
  });

  it.each([
    ['no navigator', undefined],
    ['a navigator without vibrate', {}],
  ])('plays nothing with %s', (_label, navigator) => {
    g.navigator = navigator;
    playHaptic('selection');
    expect(selection).not.toHaveBeenCalled();
  });

  it('plays through expo-haptics where the browser can vibrate', () => {
    g.navigator = { vibrate: jest.fn() };
    playHaptic('selection');
    expect(selection).toHaveBeenCalledTimes(1);
  });
});
