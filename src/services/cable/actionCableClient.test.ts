/*
 * Drives the cable client through a fake socket on which the tests play the server: they open it,
 * send frames and drop it, then look at the commands the client sent and the callbacks it made.
 * Sockets are collected in a static list, since the client opens them itself, and the length of
 * that list shows whether a reconnection took place. Fake timers, zero jitter and, in places, an
 * injected clock make delays exact. A usual run is open, welcome, subscribe command, confirmation,
 * and then messages or a loss of the connection.
 */
import {
  CABLE_PROTOCOLS,
  checkCableUrl,
  createConsumer,
  type CableSocket,
  type ConsumerOptions,
  type SubscriptionCallbacks,
} from './actionCableClient';

class FakeSocket implements CableSocket {
  static instances: FakeSocket[] = [];
  readyState = 0;
  protocol = '';
  sent: Record<string, unknown>[] = [];
  closed = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  /**
   * The client calls this constructor itself, so registering the instance is the tests' only way
   * to reach the socket.
   */
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    FakeSocket.instances.push(this);
  }

  /**
   * Frames are stored parsed, so tests compare objects and do not depend on key order. A frame
   * that is not JSON would throw here.
   */
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }

  /**
   * Does not call `onclose`. Tests that expect a report or a reconnection after the client closes
   * a socket therefore show that it does not wait for the close event.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }

  // Server side of the fake.
  open(protocol = 'actioncable-v1-json') {
    this.readyState = 1;
    this.protocol = protocol;
    this.onopen?.({});
  }

  /**
   * Strings go through untouched so that broken JSON can be delivered; anything else is serialised
   * as a server would do.
   */
  frame(message: unknown) {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  welcome() {
    this.open();
    this.frame({ type: 'welcome' });
  }

  /**
   * Leaves `closed` false, so in the tests `closed` means that the client shut the socket, not
   * that the connection was lost.
   */
  drop() {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }

  commands(command: string) {
    return this.sent.filter((frame) => frame.command === command);
  }
}

const URL = 'wss://chat.example.com/cable';
const PARAMS = { channel: 'RoomChannel', pubsub_token: 'tok', account_id: 1, user_id: 7 };
/**
 * Subscriptions are matched by this exact string, so it depends on the key order of PARAMS, which
 * `JSON.stringify` keeps.
 */
const IDENTIFIER = JSON.stringify(PARAMS);

const sockets = () => FakeSocket.instances;
const lastSocket = () => sockets()[sockets().length - 1];

/**
 * A random value of 0 removes the jitter, so a first reconnection comes after exactly 1000 ms. The
 * options are spread last, letting a test replace that value, the timers or the clock.
 */
function setup(options: ConsumerOptions = {}) {
  const callbacks = {
    connected: jest.fn(),
    disconnected: jest.fn(),
    rejected: jest.fn(),
    received: jest.fn(),
  } satisfies SubscriptionCallbacks;
  const consumer = createConsumer(URL, { WebSocket: FakeSocket, random: () => 0, ...options });
  const subscription = consumer.subscribe(PARAMS, callbacks);
  return { consumer, subscription, callbacks };
}

// The list is static and would otherwise carry sockets from one test into the counts of the next.
// The timers are faked before `setup` runs, so the client's first timer is already under control.
beforeEach(() => {
  FakeSocket.instances = [];
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('connecting and subscribing', () => {
  it('opens one socket with both subprotocols and subscribes only after the welcome', () => {
    const { consumer, callbacks } = setup();
    expect(sockets()).toHaveLength(1);
    expect(lastSocket().url).toBe(URL);
    expect(lastSocket().protocols).toEqual([...CABLE_PROTOCOLS]);
    expect(CABLE_PROTOCOLS).toEqual(['actioncable-v1-json', 'actioncable-unsupported']);

    lastSocket().open();
    // An open socket is not enough: a subscribe command before the welcome would show up here.
    expect(lastSocket().sent).toEqual([]);
    lastSocket().frame({ type: 'welcome' });
    expect(consumer.state).toBe('open');
    expect(lastSocket().sent).toEqual([{ command: 'subscribe', identifier: IDENTIFIER }]);
    // The identifier keeps the parameters in the order they were given.
    expect(Object.keys(JSON.parse(IDENTIFIER))).toEqual([
      'channel',
      'pubsub_token',
      'account_id',
      'user_id',
    ]);

    // Sending the subscribe command does not count as connected; the callback waits for the
    // server's confirmation.
    expect(callbacks.connected).not.toHaveBeenCalled();
    lastSocket().frame({ identifier: IDENTIFIER, type: 'confirm_subscription' });
    expect(callbacks.connected).toHaveBeenCalledWith({ reconnected: false });
  });

  it('delivers the messages of its own subscription only', () => {
    const { callbacks } = setup();
    lastSocket().welcome();
    lastSocket().frame({ identifier: IDENTIFIER, type: 'confirm_subscription' });
    lastSocket().frame({ identifier: IDENTIFIER, message: { event: 'e', data: { a: 1 } } });
    lastSocket().frame({ identifier: '{"channel":"Other"}', message: { event: 'x' } });
    expect(callbacks.received).toHaveBeenCalledTimes(1);
    expect(callbacks.received).toHaveBeenCalledWith({ event: 'e', data: { a: 1 } });
  });

  // The array and the number are valid JSON, so catching parse errors alone would not cover them.
  // The last case is an object but names no subscription to deliver to.
  it.each([
    ['text that is no JSON', 'not json{'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['a frame without identifier', { message: { event: 'e' } }],
  ])('ignores %s', (_, frame) => {
    const { callbacks, consumer } = setup();
    lastSocket().welcome();
    expect(() => lastSocket().frame(frame)).not.toThrow();
    expect(callbacks.received).not.toHaveBeenCalled();
    expect(consumer.state).toBe('open');
  });

  it('performs actions as message commands, and not while the connection is down', () => {
    const { subscription } = setup();
    expect(subscription.perform('update_presence')).toBe(false);
    lastSocket().welcome();
    expect(subscription.perform('update_presence')).toBe(true);
    // Exactly one command is listed, so the action refused before the welcome was not queued for
    // later. `data` is itself a JSON string inside the frame.
    expect(lastSocket().commands('message')).toEqual([
      { command: 'message', identifier: IDENTIFIER, data: '{"action":"update_presence"}' },
    ]);
  });

  it('a rejected subscription is dropped and not renewed after a reconnection', () => {
    const { callbacks } = setup();
    lastSocket().welcome();
    lastSocket().frame({ identifier: IDENTIFIER, type: 'reject_subscription' });
    expect(callbacks.rejected).toHaveBeenCalledTimes(1);
    lastSocket().drop();
    jest.advanceTimersByTime(1000);
    lastSocket().welcome();
    // The second socket got its welcome, the moment at which a live subscription would be renewed,
    // and still no subscribe command was sent.
    expect(lastSocket().commands('subscribe')).toEqual([]);
  });

  it('unsubscribe tells the server and stops deliveries', () => {
    const { subscription, callbacks } = setup();
    lastSocket().welcome();
    subscription.unsubscribe();
    expect(lastSocket().commands('unsubscribe')).toEqual([
      { command: 'unsubscribe', identifier: IDENTIFIER },
    ]);
    lastSocket().frame({ identifier: IDENTIFIER, message: { event: 'e' } });
    expect(callbacks.received).not.toHaveBeenCalled();
    // The connection is still open here, so the refusal comes from the ended subscription and not
    // from the socket.
    expect(subscription.perform('update_presence')).toBe(false);
  });
});

describe('staying connected', () => {
  it('keeps a connection that pings, and replaces one whose pings stop', () => {
    const { callbacks, consumer } = setup();
    const first = lastSocket();
    first.welcome();
    first.frame({ identifier: IDENTIFIER, type: 'confirm_subscription' });

    // Five pings 3000 ms apart span 15000 ms, well over the 6000 ms threshold, though no single
    // gap reaches it.
    for (let i = 0; i < 5; i += 1) {
      jest.advanceTimersByTime(3000);
      first.frame({ type: 'ping', message: 1 });
    }
    expect(sockets()).toHaveLength(1);

    // No ping for the stale threshold: dead connection.
    jest.advanceTimersByTime(6000);
    expect(first.closed).toBe(true);
    expect(callbacks.disconnected).toHaveBeenCalledWith({ willAttemptReconnect: true });
    expect(consumer.state).toBe('waiting');
    jest.advanceTimersByTime(1000);
    expect(sockets()).toHaveLength(2);

    lastSocket().welcome();
    expect(lastSocket().commands('subscribe')).toEqual([
      { command: 'subscribe', identifier: IDENTIFIER },
    ]);
    lastSocket().frame({ identifier: IDENTIFIER, type: 'confirm_subscription' });
    expect(callbacks.connected).toHaveBeenLastCalledWith({ reconnected: true });
  });

  // The hand-made timers keep what is pending in a list, so the test can see which delays were
  // asked for and not only their effects.
  it('honours an injected stale threshold and injected timers', () => {
    const pending: { fn: () => void; ms: number }[] = [];
    const timers = {
      setTimeout: (fn: () => void, ms: number) => {
        const entry = { fn, ms };
        pending.push(entry);
        return entry;
      },
      clearTimeout: (handle: unknown) => {
        const index = pending.indexOf(handle as { fn: () => void; ms: number });
        if (index !== -1) pending.splice(index, 1);
      },
    };
    setup({ timers, staleThresholdMs: 200 });
    lastSocket().welcome();
    expect(pending.map((t) => t.ms)).toEqual([200]);
    // The entry is removed before its callback runs, as with a real timer, so the list afterwards
    // holds only what the callback scheduled.
    pending.shift()!.fn();
    expect(lastSocket().closed).toBe(true);
    // Only the reconnection delay is left, so the watchdog of the dead socket was not armed again.
    expect(pending.map((t) => t.ms)).toEqual([1000]);
  });

  // The delay doubles with each failure: 1000, 2000, 4000, then 8000 cut to the maximum of 5000.
  // None of these sockets is welcomed, so nothing resets the count during the loop.
  it('backs off between failed attempts, up to the maximum, and resets after a welcome', () => {
    setup({ reconnectDelayMs: 1000, maxReconnectDelayMs: 5000 });
    const waits: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const count = sockets().length;
      lastSocket().drop();
      let waited = 0;
      // Steps of 100 ms measure the wait until a new socket appears; delays that are not multiples
      // of 100 would be rounded up.
      while (sockets().length === count) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 5000, 5000]);

    lastSocket().welcome();
    const count = sockets().length;
    lastSocket().drop();
    // Without the reset this wait would still be 5000 ms, and no new socket would exist after
    // 1000.
    jest.advanceTimersByTime(1000);
    expect(sockets()).toHaveLength(count + 1);
  });

  // With 0.999 the delay is 1000 + 250 × 0.999 = 1249.75 ms: not over at 1200, over at 1250.
  it('adds at most a quarter of jitter to a delay', () => {
    setup({ random: () => 0.999 });
    lastSocket().drop();
    jest.advanceTimersByTime(1200);
    expect(sockets()).toHaveLength(1);
    jest.advanceTimersByTime(50);
    expect(sockets()).toHaveLength(2);
  });

  // The threshold also covers the time before the welcome, so a server that accepts the socket and
  // then says nothing cannot hold the client forever.
  it('gives up on a socket that never gets its welcome', () => {
    setup();
    lastSocket().open();
    jest.advanceTimersByTime(6000);
    expect(sockets()[0].closed).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(sockets()).toHaveLength(2);
  });

  it('ignores what a replaced socket still reports', () => {
    const { callbacks } = setup();
    const first = lastSocket();
    first.welcome();
    first.drop();
    jest.advanceTimersByTime(1000);
    const second = lastSocket();
    second.welcome();
    // The old socket carries the right identifier, so the message can only be dropped because of
    // the socket it came from. Its second close must not open a third socket either.
    first.frame({ identifier: IDENTIFIER, message: { event: 'late' } });
    first.onclose?.({});
    expect(callbacks.received).not.toHaveBeenCalled();
    expect(sockets()).toHaveLength(2);
  });

  it('keeps a connection whose messages flow while its pings wait behind them', () => {
    const { callbacks } = setup();
    const first = lastSocket();
    first.welcome();
    first.frame({ identifier: IDENTIFIER, type: 'confirm_subscription' });
    // Twenty seconds of a burst with no ping read: the connection is alive all the same.
    for (let i = 0; i < 40; i += 1) {
      jest.advanceTimersByTime(500);
      first.frame({ identifier: IDENTIFIER, message: { event: 'message.created', n: i } });
    }
    expect(first.closed).toBe(false);
    expect(sockets()).toHaveLength(1);
    expect(callbacks.received).toHaveBeenCalledTimes(40);

    // Then silence: within two thresholds it is taken for dead.
    jest.advanceTimersByTime(12000);
    expect(first.closed).toBe(true);
    expect(callbacks.disconnected).toHaveBeenCalledWith({ willAttemptReconnect: true });
  });

  it('a watchdog that runs late looks again after a grace before it judges', () => {
    const pending: { fn: () => void; ms: number }[] = [];
    const timers = {
      setTimeout: (fn: () => void, ms: number) => {
        const entry = { fn, ms };
        pending.push(entry);
        return entry;
      },
      clearTimeout: (handle: unknown) => {
        const index = pending.indexOf(handle as { fn: () => void; ms: number });
        if (index !== -1) pending.splice(index, 1);
      },
    };
    // The clock moves separately from the timers, which is how a callback can be made to run later
    // than it was due.
    let now = 0;
    const run = () => pending.shift()!.fn();
    setup({ timers, staleThresholdMs: 6000, now: () => now });
    const socket = lastSocket();
    socket.welcome();
    expect(pending.map((t) => t.ms)).toEqual([6000]);

    // The thread was busy: the watchdog runs three seconds late, frames may wait unread.
    now = 9000;
    run();
    expect(socket.closed).toBe(false);
    expect(pending.map((t) => t.ms)).toEqual([1000]);
    // They were: the connection is alive and watched anew.
    socket.frame({ identifier: IDENTIFIER, message: { event: 'message.created' } });
    // The grace ends at 10000 with a frame read in the meantime, so a full 6000 ms watch starts,
    // due at 16000. Running it at 18000 makes it two seconds late.
    now = 10000;
    run();
    expect(socket.closed).toBe(false);
    expect(pending.map((t) => t.ms)).toEqual([6000]);

    // Late again, and still nothing after the grace, run on time: dead.
    now = 18000;
    run();
    expect(pending.map((t) => t.ms)).toEqual([1000]);
    now = 19000;
    run();
    expect(socket.closed).toBe(true);
    // The same number as the grace, but the socket is closed now, so this is the delay before
    // reconnecting.
    expect(pending.map((t) => t.ms)).toEqual([1000]);
  });
});

describe('server disconnects', () => {
  it.each([
    ['after the welcome', true],
    // Rails refuses an unauthorised connection before any welcome.
    ['before any welcome', false],
  ])('a disconnect with reconnect false %s stops for good and tells why', (_, welcomed) => {
    const { callbacks, consumer } = setup();
    if (welcomed) lastSocket().welcome();
    else lastSocket().open();
    lastSocket().frame({ type: 'disconnect', reason: 'unauthorized', reconnect: false });
    expect(consumer.state).toBe('closed');
    expect(lastSocket().closed).toBe(true);
    // Comparing the whole list of calls also shows that the loss is reported once only, in both
    // cases.
    expect(callbacks.disconnected.mock.calls).toEqual([
      [{ willAttemptReconnect: false, reason: 'unauthorized' }],
    ]);
    // Two minutes is far beyond the default first delay, so a retry that was merely postponed
    // would probably show as a second socket.
    jest.advanceTimersByTime(120000);
    expect(sockets()).toHaveLength(1);
  });

  it('a server restart reconnects, resubscribes and reports the reconnection', () => {
    const { consumer, callbacks } = setup();
    const onReconnected = jest.fn();
    consumer.onReconnected(onReconnected);
    lastSocket().welcome();
    lastSocket().frame({ identifier: IDENTIFIER, type: 'confirm_subscription' });
    expect(onReconnected).not.toHaveBeenCalled();

    lastSocket().frame({ type: 'disconnect', reason: 'server_restart', reconnect: true });
    expect(sockets()[0].closed).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(sockets()).toHaveLength(2);
    lastSocket().welcome();
    // The consumer's own listener fires at the welcome, before the subscription is confirmed, and
    // stays silent for the first connection. The subscription's `connected` comes later, with the
    // confirmation.
    expect(onReconnected).toHaveBeenCalledTimes(1);
    lastSocket().frame({ identifier: IDENTIFIER, type: 'confirm_subscription' });
    expect(callbacks.connected.mock.calls).toEqual([
      [{ reconnected: false }],
      [{ reconnected: true }],
    ]);
  });

  it('a server that only offers the unsupported protocol is left alone', () => {
    const { consumer } = setup();
    // The client offers this protocol itself, so a server can pick it to say that it speaks no
    // version the client knows. Trying again would end the same way.
    lastSocket().open('actioncable-unsupported');
    expect(consumer.state).toBe('closed');
    jest.advanceTimersByTime(60000);
    expect(sockets()).toHaveLength(1);
  });

  it('disconnect() closes without reconnecting; connect() opens again', () => {
    const { consumer } = setup();
    lastSocket().welcome();
    consumer.disconnect();
    expect(lastSocket().closed).toBe(true);
    jest.advanceTimersByTime(60000);
    expect(sockets()).toHaveLength(1);
    // A deliberate disconnect is not final: the same consumer opens a new socket at once, with no
    // reconnection delay.
    consumer.connect();
    expect(sockets()).toHaveLength(2);
  });
});

describe('addresses', () => {
  it.each([
    ['wss://chat.example.com/cable', true],
    ['ws://127.0.0.1:3000/cable', true],
    ['WSS://chat.example.com/cable', true],
    ['https://chat.example.com/cable', false],
    ['http://chat.example.com/cable', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['wss:///cable', false],
    ['wss://chat.example.com/ca ble', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(checkCableUrl(url).ok).toBe(ok);
    // The check and the constructor must agree: an address the check turns down also makes
    // `createConsumer` throw, with "Refusing" in the message.
    if (ok) expect(() => createConsumer(url, { WebSocket: FakeSocket })).not.toThrow();
    else expect(() => createConsumer(url, { WebSocket: FakeSocket })).toThrow(/Refusing/);
  });
});
