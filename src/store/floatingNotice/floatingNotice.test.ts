/*
 * Drives the one-slot notice with fake timers: numbering, replacement, hiding by time or by hand,
 * and how often subscribers are called.
 */
import { assinarAviso, esconderAviso, lerAviso, mostrarAviso } from './floatingNotice';

describe('floating notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The notice and its timer live in the module, so one left shown would leak into the next
    // test. It goes while the fake clock is still installed, since its timer belongs to that
    // clock.
    esconderAviso();
    jest.useRealTimers();
  });

  it('numbers notices, lets the latest win and hides it 2.6 s after the latest post', () => {
    const ouvinte = jest.fn();
    const remove = assinarAviso(ouvinte);
    mostrarAviso('um');
    const first = lerAviso();
    expect(first?.texto).toBe('um');
    jest.advanceTimersByTime(1000);
    mostrarAviso('um');
    const second = lerAviso();
    expect(second?.texto).toBe('um');
    expect(second?.chave).toBe((first?.chave ?? 0) + 1);
    expect(ouvinte).toHaveBeenCalledTimes(2);
    // This reaches 3599 ms after the first post but 2599 after the second, so the first timer must
    // have been cancelled.
    jest.advanceTimersByTime(2599);
    expect(lerAviso()).toBe(second);
    jest.advanceTimersByTime(1);
    expect(lerAviso()).toBeNull();
    expect(ouvinte).toHaveBeenCalledTimes(3);
    remove();
  });

  it('announces nothing when hiding with nothing shown, but a timer expiry always announces', () => {
    const ouvinte = jest.fn();
    const remove = assinarAviso(ouvinte);
    esconderAviso();
    expect(ouvinte).not.toHaveBeenCalled();
    mostrarAviso('curto', 100);
    esconderAviso();
    expect(ouvinte).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(200);
    // One call came from the post and one from the hide; the cancelled 100 ms timer adds none.
    expect(ouvinte).toHaveBeenCalledTimes(2);
    remove();
  });
});
