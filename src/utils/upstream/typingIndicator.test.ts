/*
 * Drives the typing indicator with fake timers and records its callbacks as a list of "on" and
 * "off". Comparing the whole list checks the order and also that no call is repeated. The idle
 * time is 4000 ms throughout.
 */
import { createTypingIndicator } from './typingIndicator';

describe('createTypingIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const make = () => {
    const calls: string[] = [];
    const indicator = createTypingIndicator(
      () => calls.push('on'),
      () => calls.push('off'),
      4000,
    );
    return { calls, indicator };
  };

  it('says on once per burst and off after the idle time', () => {
    const { calls, indicator } = make();
    indicator.start();
    jest.advanceTimersByTime(3000);
    indicator.start();
    // The second start() at 3000 ms restarts the wait, so "off" is due at 7000 ms. This step stops
    // at 6999, and the next one crosses the limit.
    jest.advanceTimersByTime(3999);
    expect(calls).toEqual(['on']);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['on', 'off']);
    indicator.start();
    expect(calls).toEqual(['on', 'off', 'on']);
  });

  it('says off at stop() only while typing, and the idle timer is gone afterwards', () => {
    const { calls, indicator } = make();
    indicator.stop();
    expect(calls).toEqual([]);
    indicator.start();
    indicator.stop();
    indicator.stop();
    jest.advanceTimersByTime(10000);
    expect(calls).toEqual(['on', 'off']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
