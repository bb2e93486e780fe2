/*
 * Checks the waiting place for events that came before their conversation, under fake timers. Each
 * held item owns one timer, so the timer count shows whether taking, evicting and clearing also
 * cancel the timers of what they remove.
 */
import { createHeldEvents, HOLD_MS } from './heldEvents';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('events waiting for their conversation', () => {
  it('gives back the arrived conversations’ events in arrival order and keeps the others', () => {
    const held = createHeldEvents<string>();
    held.hold(1, 'a');
    held.hold(2, 'b');
    held.hold(1, 'c');
    held.hold(3, 'd');
    expect(held.takeArrived((id) => id === 5)).toEqual([]);
    expect(held.takeArrived((id) => id !== 2)).toEqual(['a', 'c', 'd']);
    expect(held.size).toBe(1);
    expect(held.takeArrived(() => true)).toEqual(['b']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('forgets an event once it has waited its time', () => {
    const held = createHeldEvents<string>();
    held.hold(1, 'early');
    // 'early' is held at 0 and 'late' at 4000 ms. At 4999 ms both still wait; one millisecond
    // later only 'early' has had its full 5000.
    jest.advanceTimersByTime(HOLD_MS - 1000);
    held.hold(1, 'late');
    jest.advanceTimersByTime(999);
    expect(held.size).toBe(2);
    jest.advanceTimersByTime(1);
    expect(held.takeArrived(() => true)).toEqual(['late']);
  });

  it('lets the oldest event go when too many wait', () => {
    const held = createHeldEvents<number>({ maxHeld: 3 });
    // Holding 4 evicts 1 and holding 5 evicts 2, each with its timer, so three items and three
    // timers remain.
    for (let i = 1; i <= 5; i += 1) held.hold(i, i);
    expect(held.size).toBe(3);
    expect(jest.getTimerCount()).toBe(3);
    expect(held.takeArrived(() => true)).toEqual([3, 4, 5]);
  });

  it('clear forgets everything and its timers', () => {
    const held = createHeldEvents<string>();
    held.hold(1, 'a');
    held.hold(2, 'b');
    held.clear();
    expect(held.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
