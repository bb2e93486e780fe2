/*
 * Tests the lazy wrapper with loads that are settled by hand and a fake clock, so each stage
 * (waiting, spinning, drawn, failed) can be looked at on its own. `atStart` is given in each test,
 * so the platform's default plays no part. The number of calls to `load` shows when a load is
 * shared and when it is made anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n } from '@/i18n/translator';

import { SPINNER_DELAY_MS, lazyComponent } from './lazyComponent';
import { LAZY_TEST_IDS } from './testIDs';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A load that the test settles by hand. */
function manualLoad() {
  // One entry per call to `load`, in order: `calls[0]` is the first load and `calls[1]` the retry.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return { load, calls };
}

beforeEach(() => {
  // The labels below are compared as English text.
  i18n.locale = 'en';
  jest.useFakeTimers();
});
// Real timers come back after each test, so the fake clock does not leak into the next.
afterEach(() => jest.useRealTimers());

describe('lazyComponent', () => {
  it('is busy for a screen reader at once, spins only after a while, then draws the part', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyComponent(load, { atStart: false });
    // Creating the component alone must not fetch its code.
    expect(load).not.toHaveBeenCalled();

    await render(<Lazy name="Ana" />);
    const loading = screen.getByTestId(LAZY_TEST_IDS.loading);
    expect(loading.props.accessibilityRole).toBe('progressbar');
    expect(loading.props.accessibilityLabel).toBe('Loading');
    expect(loading.props.accessibilityState).toEqual({ busy: true });
    // A quick load shows no spinner at all.
    expect(screen.queryByTestId(LAZY_TEST_IDS.spinner)).toBeNull();
    // Moves the clock by exactly the delay, which is enough for the spinner's timer to fire.
    await act(async () => jest.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByTestId(LAZY_TEST_IDS.spinner)).toBeTruthy();

    // `act` is async so that the promise callbacks and the redraw they cause finish before the
    // checks.
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(screen.queryByTestId(LAZY_TEST_IDS.loading)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a part loaded before at once, and loads it once for every place it is mounted', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyComponent(load, { atStart: false });
    await render(
      <>
        <Lazy name="Ana" />
        <Lazy name="Bia" />
      </>,
    );
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(screen.getByText('Hello Bia')).toBeTruthy();
    // Both mounts ask for the code while it is pending, and the second gets the promise of the
    // first.
    expect(load).toHaveBeenCalledTimes(1);

    // Mounted anew elsewhere.
    await screen.rerender(<Lazy key="again" name="Caio" />);
    // The new key forces a fresh mount with fresh state. The loaded component is held outside that
    // state, so it is drawn without waiting.
    expect(screen.getByText('Hello Caio')).toBeTruthy();
    expect(screen.queryByTestId(LAZY_TEST_IDS.loading)).toBeNull();
  });

  it('offers to try again when the code could not be fetched, and the retry fetches it anew', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyComponent(load, { atStart: false });
    await render(<Lazy name="Ana" />);
    // A rejected load also clears the pending promise; otherwise the retry would get the same
    // failure back.
    await act(async () => calls[0].reject());
    expect(screen.getByTestId(LAZY_TEST_IDS.failed)).toBeTruthy();
    expect(screen.getByRole('alert').props.children).toBe('Something went wrong');
    expect(screen.queryByText('Hello Ana')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(2);
    // The retry clears the failed state first, so the placeholder returns while the second load
    // runs.
    expect(screen.getByTestId(LAZY_TEST_IDS.loading)).toBeTruthy();
    await act(async () => calls[1].resolve());
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });

  it('loads at start when asked (the device), so the first drawing does not wait', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyComponent(load, { atStart: true });
    // The load has begun before anything is rendered.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve());
    await render(<Lazy name="Ana" />);
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed start load again when the part is drawn', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyComponent(load, { atStart: true });
    // Nothing is mounted yet, so this failure is swallowed and leaves no error view behind.
    await act(async () => calls[0].reject());
    await render(<Lazy name="Ana" />);
    // One call at start and one from the mount, with no press on the retry button.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });
});
