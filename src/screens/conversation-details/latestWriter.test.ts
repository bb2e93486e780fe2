/*
 * Checks that the writer sends one list at a time, skips lists that were overtaken while waiting,
 * and reports what became of each. The tests hold requests open with a sender whose promises they
 * settle by hand, then flush so that the writer can react before the next expectation. Senders
 * that throw instead of returning a promise are covered as well.
 */
import { createLatestWriter } from './latestWriter';

type Deferred = { value: string[]; resolve: () => void; reject: () => void };

/**
 * Records each call with its own resolve and reject, so `calls[0]` is the first request sent and
 * stays in flight until a test settles it.
 */
function recordingSender() {
  const calls: Deferred[] = [];
  const send = (value: string[]) =>
    new Promise<void>((resolve, reject) => {
      // The Promise executor runs synchronously, so the call is recorded by the time `send`
      // returns.
      calls.push({ value, resolve, reject: () => reject(new Error('down')) });
    });
  return { calls, send };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the writer has handled a
 * settled request and sent the waiting list by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('createLatestWriter', () => {
  it('sends the first list at once and only the newest of those given meanwhile', async () => {
    const { calls, send } = recordingSender();
    const writer = createLatestWriter(send);
    void writer.write(['a']);
    void writer.write(['a', 'b']);
    void writer.write(['a', 'b', 'c']);
    expect(calls.map((c) => c.value)).toEqual([['a']]);
    expect(writer.busy()).toBe(true);

    calls[0].resolve();
    await flush();
    expect(calls.map((c) => c.value)).toEqual([['a'], ['a', 'b', 'c']]);

    calls[1].resolve();
    await flush();
    expect(calls).toHaveLength(2);
    expect(writer.busy()).toBe(false);
  });

  // Both endings must free the writer. The waiting list is empty on purpose: clearing all labels
  // is a real write and must not be taken for "nothing waiting".
  it.each([
    ['succeeds', (d: Deferred) => d.resolve()],
    ['fails', (d: Deferred) => d.reject()],
  ])('goes on with the waiting list when the request in flight %s', async (_name, settle) => {
    const { calls, send } = recordingSender();
    const writer = createLatestWriter(send);
    void writer.write(['x']);
    void writer.write([]);
    settle(calls[0]);
    await flush();
    expect(calls.map((c) => c.value)).toEqual([['x'], []]);
  });

  // A synchronous throw must not leave the writer busy, or ['b'] would wait for ever behind a
  // request that never started.
  it('keeps working after a sender that throws', async () => {
    const sent: string[][] = [];
    let first = true;
    const writer = createLatestWriter((value: string[]) => {
      if (first) {
        first = false;
        throw new Error('sync');
      }
      sent.push(value);
      return Promise.resolve();
    });
    void writer.write(['a']);
    await flush();
    void writer.write(['b']);
    await flush();
    expect(sent).toEqual([['b']]);
  });
});

describe('what became of each list', () => {
  it('settles each list as stored, failed or replaced', async () => {
    const { calls, send } = recordingSender();
    const writer = createLatestWriter(send);
    const first = writer.write(['a']);
    const skipped = writer.write(['a', 'b']);
    const last = writer.write(['c']);
    // Settles while ['a'] is still in flight, because ['c'] takes the waiting place at once.
    await expect(skipped).resolves.toBe('replaced');

    calls[0].reject();
    await expect(first).resolves.toBe('failed');
    await flush();
    calls[1].resolve();
    await expect(last).resolves.toBe('stored');
  });

  it('counts a sender that throws as failed', async () => {
    const writer = createLatestWriter(() => {
      throw new Error('sync');
    });
    await expect(writer.write(['a'])).resolves.toBe('failed');
    // The busy flag is cleared before the outcome is reported, so it already reads false here.
    expect(writer.busy()).toBe(false);
  });
});
