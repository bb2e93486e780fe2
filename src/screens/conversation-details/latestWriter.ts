/**
 * Sends whole lists (labels) one request at a time. A list given while a request is in flight
 * waits, and only the newest waiting list is sent after it settles, so the server always ends
 * with the last list the agent chose and an older list can never arrive after a newer one.
 */
export type LatestWriter<T> = {
  /**
   * Settles with what became of the list: "stored" once its request succeeded, "failed" when it
   * was refused, threw or rejected, "replaced" when a newer list took its place before it went.
   */
  write: (value: T) => Promise<WriteOutcome>;
  /** True while a request is in flight. */
  busy: () => boolean;
};

export type WriteOutcome = 'stored' | 'failed' | 'replaced';

type Pending<T> = { value: T; done: (outcome: WriteOutcome) => void };

export function createLatestWriter<T>(send: (value: T) => Promise<unknown>): LatestWriter<T> {
  let inFlight = false;
  let waiting: Pending<T> | null = null;

  const run = ({ value, done }: Pending<T>) => {
    inFlight = true;
    const settle = (outcome: WriteOutcome) => {
      inFlight = false;
      const next = waiting;
      waiting = null;
      done(outcome);
      if (next) run(next);
    };
    let sent: Promise<unknown>;
    try {
      sent = Promise.resolve(send(value));
    } catch (failure) {
      sent = Promise.reject(failure);
    }
    sent.then(
      () => settle('stored'),
      () => settle('failed'),
    );
  };

  return {
    write(value) {
      return new Promise<WriteOutcome>((done) => {
        const pending = { value, done };
        if (!inFlight) {
          run(pending);
          return;
        }
        waiting?.done('replaced');
        waiting = pending;
      });
    },
    busy: () => inFlight,
  };
}
