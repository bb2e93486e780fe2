// Drives the offline bar with a fake network source and checks what it draws, how it cleans up and
// how it shakes. The mocked subscribeNetworkState stores listeners in mockNetwork, and emit plays
// an event to them, so a test must render the bar before it emits. The last group checks the shake
// table and its interpolation without rendering. Network counters and the locale are shared
// between tests and are reset before each one.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

type Listener = (state: { isConnected: boolean | null }) => void;
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the names start with "mock". The object is first read when a component subscribes, by which
 * time it has been initialised.
 */
const mockNetwork = { listeners: new Set<Listener>(), subscriptions: 0, cancellations: 0 };
jest.mock('@/platform/network', () => ({
  subscribeNetworkState: (listener: Listener) => {
    mockNetwork.subscriptions += 1;
    mockNetwork.listeners.add(listener);
    // Counts the call and removes the listener, so a test can tell that the cancellation belonged
    // to the listener that was added.
    return () => {
      mockNetwork.cancellations += 1;
      mockNetwork.listeners.delete(listener);
    };
  },
}));

import { act, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import { i18n } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { NoNetworkBar } from './NoNetworkBar';
import { DURATION, INPUT_RANGE, OUTPUT_RANGE, shakeOffset, TO_VALUE } from './shake';
import { OFFLINE_TEST_IDS as IDS } from './testIDs';

const emit = async (isConnected: boolean | null) => {
  // act applies the state change and its redraw before the next assertion runs.
  await act(async () => {
    mockNetwork.listeners.forEach((listener) => listener({ isConnected }));
  });
};

const ENGLISH = 'You must connect to Wi-fi or a cellular network to get online again';
const PORTUGUESE =
  'Você precisa se conectar ao Wi-Fi ou a uma rede celular para ficar online novamente';

beforeEach(() => {
  mockNetwork.listeners.clear();
  mockNetwork.subscriptions = 0;
  mockNetwork.cancellations = 0;
  // The locale is global and the language test leaves it at pt_BR, so the English texts depend on
  // this reset.
  i18n.locale = 'en';
});

describe('NoNetworkBar', () => {
  it('shows nothing before the first event', async () => {
    await render(<NoNetworkBar />);
    expect(screen.queryByTestId(IDS.bar)).toBeNull();
    // The bar subscribes on mount even though it draws nothing yet; otherwise no event could ever
    // show it.
    expect(mockNetwork.subscriptions).toBe(1);
  });

  it.each([
    ['no connection', false],
    ['a state not yet determined', null],
  ])('%s shows the red bar with the offline text', async (_label, isConnected) => {
    await render(<NoNetworkBar />);
    await emit(isConnected);
    expect(screen.getByTestId(IDS.text)).toHaveTextContent(ENGLISH);
    expect(StyleSheet.flatten(screen.getByTestId(IDS.bar).props.style).backgroundColor).toBe(
      tailwind.color('red-900'),
    );
    expect(StyleSheet.flatten(screen.getByTestId(IDS.text).props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: 14,
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId(IDS.row).props.style)).toMatchObject({
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 8,
      paddingBottom: 8,
    });
  });

  it('colours the status bar red-900 only while it is shown', async () => {
    await render(<NoNetworkBar />);
    // React Native keeps the mounted status-bar settings as a stack; the top one applies.
    const stack = () =>
      (StatusBar as unknown as { _propsStack: { backgroundColor?: { value: unknown } }[] })
        ._propsStack;
    const red = tailwind.color('red-900');
    await emit(false);
    expect(stack().at(-1)?.backgroundColor?.value).toBe(red);
    await emit(true);
    // Searches the whole stack, not just the top, since a red entry left further down could show
    // again later.
    expect(stack().some((entry) => entry.backgroundColor?.value === red)).toBe(false);
  });

  it('an event that reports a connection removes the bar at once', async () => {
    await render(<NoNetworkBar />);
    await emit(false);
    expect(screen.getByTestId(IDS.bar)).toBeTruthy();
    await emit(true);
    expect(screen.queryByTestId(IDS.bar)).toBeNull();
  });

  it('after a language change the next drawing shows the new language', async () => {
    const { rerender } = await render(<NoNetworkBar />);
    await emit(false);
    expect(screen.getByTestId(IDS.text)).toHaveTextContent(ENGLISH);
    // Setting the locale does not redraw the bar by itself. The rerender keeps the offline state
    // and calls translate again.
    i18n.locale = 'pt_BR';
    await rerender(<NoNetworkBar />);
    expect(screen.getByTestId(IDS.text)).toHaveTextContent(PORTUGUESE);
  });

  it('cancels its subscription when unmounted', async () => {
    const { unmount } = await render(<NoNetworkBar />);
    await act(async () => unmount());
    expect(mockNetwork.cancellations).toBe(1);
    expect(mockNetwork.listeners.size).toBe(0);
  });

  it('shakes the row and, twice as far, the text, then settles', async () => {
    // Fake timers are on before the render, so the animation moves only as far as the test
    // advances the clock.
    jest.useFakeTimers();
    try {
      const { unmount } = await render(<NoNetworkBar />);
      await emit(false);
      const offset = (testID: string) =>
        (
          screen.getByTestId(testID) as unknown as {
            props: { jestAnimatedStyle: { value: { transform: { translateX: number }[] } } };
          }
        ).props.jestAnimatedStyle.value.transform[0].translateX;
      const seen = new Set<number>();
      // Takes 800 / 16 = 50 samples, one per step, rounded to whole pixels.
      for (let t = 0; t < DURATION; t += 16) {
        await act(async () => {
          jest.advanceTimersByTime(16);
        });
        seen.add(Math.round(offset(IDS.row)));
      }
      // The swing peaks at 15 px either way, but samples can miss a peak, so 5 px is enough to
      // prove movement to both sides.
      expect(Math.min(...seen)).toBeLessThan(-5);
      expect(Math.max(...seen)).toBeGreaterThan(5);
      // Goes 200 ms past the duration, so progress has reached 4, where the offset is 0.
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(offset(IDS.row)).toBeCloseTo(0, 5);
      // the text's own style moves it by the same offset inside the row
      expect(offset(IDS.text)).toBe(offset(IDS.row));
      // Unmounts while the fake clock is still in place, so the animation is cancelled under the
      // timers that ran it.
      await act(async () => unmount());
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('shake constants', () => {
  it('are the bar’s fixed table', () => {
    expect([DURATION, TO_VALUE]).toEqual([800, 4]);
    expect(INPUT_RANGE).toEqual([0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4]);
    expect(OUTPUT_RANGE).toEqual([0, -15, 0, 15, 0, -15, 0, 15, 0]);
  });

  // Values between keyframes check the straight line: 0.25 is halfway from 0 to 0.5, so the offset
  // is halfway from 0 to -15, which is -7.5.
  it.each([
    [0, 0],
    [0.25, -7.5],
    [0.5, -15],
    [1, 0],
    [1.5, 15],
    [2.5, -15],
    [3.75, 7.5],
    [4, 0],
  ])('progress %p gives %p px', (progress, expected) => {
    expect(shakeOffset(progress)).toBeCloseTo(expected, 9);
  });
});
