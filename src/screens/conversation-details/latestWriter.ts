/**
 * Sends whole lists (labels) one request at a time. A list given while a request is in flight
 * waits, and only the newest waiting list is sent after it settles, so the server always ends
 * with the last list the agent chose and an older list can never arrive after a newer one.
 */
export type LatestWriter<T> = {
  write: (value: T) => void;
  /** True while a request is in flight. */
  busy: () => boolean;
};

export function createLatestWriter<T>(send: (value: T) => Promise<unknown>): LatestWriter<T> {
  let inFlight = false;
  let waiting: { value: T } | null = null;

  const run = (value: T) => {
    inFlight = true;
    const settle = () => {
      inFlight = false;
      const next = waiting;
      waiting = null;
      if (next) run(next.value);
    };
    let sent: Promise<unknown>;
    try {
      sent = Promise.resolve(send(value));
    } catch {
      sent = Promise.resolve();
    }
    sent.then(settle, settle);
  };

  return {
    write(value) {
      if (inFlight) waiting = { value };
      else run(value);
    },
    busy: () => inFlight,
  };
}
