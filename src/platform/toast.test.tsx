/*
 * Checks the toast emitter alone and then, under fake timers, the host that draws its toasts, both
 * through the emitter module's one set of listeners, so a subscription left open by one test would
 * still be called in the next.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, subscribeToToasts } from './toast';
import { TOAST_TEST_ID, ToastHost } from './ToastHost';

// The platform snackbar's short duration.
const SHORT_MS = 1500;

describe('toast emitter', () => {
  it('delivers to every listener until it unsubscribes, and survives a broken one', () => {
    const seen: string[] = [];
    // Subscribed first, so it throws before the recording listener has its turn.
    const stopBroken = subscribeToToasts(() => {
      throw new Error('broken listener');
    });
    const stop = subscribeToToasts((t) => seen.push(t.message));
    showToast({ message: 'one' });
    stop();
    showToast({ message: 'two' });
    stopBroken();
    expect(seen).toEqual(['one']);
  });
});

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the latest message for the short duration, then nothing', async () => {
    await render(<ToastHost />);
    expect(screen.queryByTestId(TOAST_TEST_ID)).toBeNull();

    await act(async () => showToast({ message: 'First' }));
    expect(screen.getByText('First')).toBeTruthy();

    await act(async () => {
      // 1000 of the first toast's 1500 ms pass before the second replaces it. Were the first timer
      // still running, it would fire 500 ms later, within the 1499 ms below, and take the second
      // message away.
      jest.advanceTimersByTime(SHORT_MS - 500);
      showToast({ message: 'Second' });
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByTestId(TOAST_TEST_ID)).toBeTruthy();

    // A new toast starts its own full duration.
    await act(async () => jest.advanceTimersByTime(SHORT_MS - 1));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(TOAST_TEST_ID)).toBeNull();
  });

  it('stops listening when unmounted', async () => {
    const view = await render(<ToastHost />);
    await view.unmount();
    expect(() => showToast({ message: 'late' })).not.toThrow();
  });
});
