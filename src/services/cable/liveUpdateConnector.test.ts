/** @jest-environment node */
import type { AddressInfo } from 'node:net';

import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';

import { buildConfig } from '@/config/buildConfig';
import { manualTimers } from '@/testing/manualTimers';
import { withLocalInstallation } from '@/testing/localInstallation';

import type { CableSocketConstructor } from './actionCableClient';
import {
  PRESENCE_INTERVAL_MS,
  channelRegistry,
  closeLiveUpdates,
  getLiveUpdateConnection,
  init,
  isAllowedWebSocketUrl,
  type ConnectorOptions,
  type InitArgs,
  type LiveState,
} from './liveUpdateConnector';

/**
 * Runs on real time, not on the manual `clock`. The probe is tried at once and then about every 10
 * ms, and its first truthy value is returned, so a probe that yields 0 or an empty string counts
 * as not ready. The deadline is looked at only after a falsy result, so the probe runs at least
 * once, and a probe whose promise never settles is not cut short.
 */
async function waitFor<T>(probe: () => T | Promise<T>, what: string, timeoutMs = 4000) {
  const started = Date.now();
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let logSpy: jest.SpyInstance;
/**
 * Drives the connector's own timers. Reconnection proceeds in these tests without advancing it,
 * and a live connection leaves one pending entry here, the presence timer.
 */
let clock: ReturnType<typeof manualTimers>;
let received: [string, Record<string, unknown>][];
let states: LiveState[];
/**
 * An object whose flag is read at each `isCurrentSession` call, so a test can end the session
 * while its connection is still open.
 */
let session: { current: boolean };
let reconnections: number;
let closes: number;

const AGENT: InitArgs = { pubSubToken: 'pubsub-agent', accountId: 1, userId: 1 };

/**
 * `extra` is spread last and shallowly: overriding `cable` would replace all four of its settings,
 * not merge with them.
 */
function options(extra: Partial<ConnectorOptions> = {}): ConnectorOptions {
  // The delays are short so that a reconnection fits well inside the 4 s limit of `waitFor`: 20,
  // 40, 80, then 100 ms, each with up to 25% jitter, hence 125 ms at most. The stale limit of 2000
  // ms spans about 40 of the server's 50 ms pings.
  return {
    cable: {
      WebSocket: NodeWebSocket as unknown as CableSocketConstructor,
      staleThresholdMs: 2000,
      reconnectDelayMs: 20,
      maxReconnectDelayMs: 100,
    },
    timers: clock,
    onEvent: (event, data) => received.push([event, data]),
    isCurrentSession: () => session.current,
    onReconnected: () => {
      reconnections += 1;
    },
    onLiveStateChange: (state) => states.push(state),
    onClose: () => {
      closes += 1;
    },
    ...extra,
  };
}

/**
 * `local` is declared further down; that works because a default parameter is evaluated at the
 * call, when the module has finished loading.
 */
function open(args: InitArgs = AGENT, url = local.installation.cableUrl) {
  const connection = init({ webSocketUrl: url, ...args }, options());
  expect(connection).not.toBeNull();
  return connection!;
}

/**
 * `init` returns before the server has confirmed anything, so tests that broadcast must wait here
 * first, or the events could go out before there is a subscription to receive them.
 */
async function openLive(args: InitArgs = AGENT) {
  const connection = open(args);
  await waitFor(() => connection.isLive, 'the subscription to be confirmed');
  return connection;
}

// Every broadcast is followed by this one; once it shows up, everything before it came.
let markerId = 1000;
/**
 * The marker carries account 1 because events of other accounts are filtered out and it would
 * never show up. Its id comes from a counter that is not reset between tests, so events used here
 * must keep their ids away from 1001 upwards. The result covers everything received since the test
 * began, less this call's own marker.
 */
async function broadcastAndSettle(events: { event: string; data: unknown }[]) {
  markerId += 1;
  const marker = { event: 'contact.updated', data: { id: markerId, account_id: 1 } };
  for (const message of [...events, marker]) {
    await local.control.broadcast({ pubsub_token: 'pubsub-agent', ...message });
  }
  const id = markerId;
  await waitFor(() => received.some(([, data]) => data.id === id), 'the marker event');
  return received.filter(([, data]) => data.id !== id);
}

const local = withLocalInstallation({
  start: { pingIntervalMs: 50 },
  resetBeforeEach: false,
  allowLoopback: true,
});

afterAll(async () => {
  closeLiveUpdates();
});

// The callbacks in `options` look these variables up when they run, so each test starts with fresh
// ones, and a new clock makes the `pending()` counts start from nothing.
beforeEach(async () => {
  clock = manualTimers();
  received = [];
  states = [];
  session = { current: true };
  reconnections = 0;
  closes = 0;
  await local.control.reset({ dropSessions: true });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Closing comes before the spy is restored, so whatever closing logs still goes to the silenced
// console.
afterEach(() => {
  closeLiveUpdates();
  logSpy.mockRestore();
});

describe('subscription', () => {
  it('subscribes to RoomChannel with the four parameters, in order, and goes live', async () => {
    const connection = await openLive();
    const { cable } = await local.control.state();
    expect(cable.connections).toBe(1);
    // Compared as text on purpose: the consumer matches server frames to a subscription by the
    // exact identifier string, and `JSON.stringify` keeps key order, so reordering the parameters
    // would give a different identifier.
    expect(cable.subscriptions.map((s) => s.identifier)).toEqual([
      JSON.stringify({
        channel: 'RoomChannel',
        pubsub_token: 'pubsub-agent',
        account_id: 1,
        user_id: 1,
      }),
    ]);
    expect(channelRegistry.RoomChannel?.identifier).toBe(cable.subscriptions[0].identifier);
    expect(connection.liveState).toBe('live');
    expect(states).toEqual(['live']);
    expect(logSpy).toHaveBeenCalledWith('Connected to ActionCable');
  });

  // Each row spoils one argument of an otherwise complete set; the override is spread last so that
  // it wins.
  it.each([
    ['no pubsub token', { pubSubToken: '' }],
    ['no address', { webSocketUrl: '' }],
    ['no account', { accountId: null }],
    ['no user', { userId: undefined }],
    ['an http address', { webSocketUrl: 'http://127.0.0.1:1/cable' }],
  ])('opens nothing with %s', (_, override) => {
    const connection = init(
      {
        pubSubToken: 'pubsub-agent',
        webSocketUrl: 'wss://chat.example.com/cable',
        accountId: 1,
        userId: 1,
        ...override,
      },
      options(),
    );
    expect(connection).toBeNull();
    expect(getLiveUpdateConnection()).toBeNull();
  });

  // The flag opens up plain ws for loopback hosts only, and wss needs no flag. The host is judged
  // whole: 127.0.0.1.evil.com merely starts like a loopback address and is refused, as is an
  // address carrying a user name and password.
  it.each([
    ['wss://chat.example.com/cable', false, true],
    ['ws://127.0.0.1:3000/cable', true, true],
    ['ws://localhost:3000/cable', true, true],
    ['ws://[::1]:3000/cable', true, true],
    ['ws://127.0.0.1:3000/cable', false, false],
    ['ws://chat.example.com/cable', true, false],
    ['ws://127.0.0.1.evil.com/cable', true, false],
    ['wss://user:pw@chat.example.com/cable', false, false],
    ['https://chat.example.com/cable', false, false],
  ])('address %s (insecure loopback allowed: %s) → %s', (url, insecure, allowed) => {
    buildConfig.allowInsecureLoopback = insecure;
    expect(isAllowedWebSocketUrl(url)).toBe(allowed);
  });
});

describe('events', () => {
  it('hands the events of its account to the caller, in order, and nothing else', async () => {
    await openLive();
    // Only the first and last get through. The account must equal the number 1, so the string '1'
    // fails, as do a missing account, null data and an array.
    const events = await broadcastAndSettle([
      { event: 'message.created', data: { id: 1, account_id: 1 } },
      { event: 'contact.updated', data: { id: 9, account_id: 2 } },
      { event: 'contact.updated', data: { id: 9, account_id: '1' } },
      { event: 'contact.updated', data: { id: 9 } },
      { event: 'contact.updated', data: null },
      { event: 'contact.updated', data: [1] },
      { event: 'conversation.mentioned', data: { id: 2, account_id: 1 } },
    ]);
    expect(events).toEqual([
      ['message.created', { id: 1, account_id: 1 }],
      ['conversation.mentioned', { id: 2, account_id: 1 }],
    ]);
  });

  it('a handler that throws costs only its own event', async () => {
    const connection = init(
      { webSocketUrl: local.installation.cableUrl, ...AGENT },
      options({
        onEvent: (event, data) => {
          if (event === 'boom') throw new Error('bad record');
          received.push([event, data]);
        },
      }),
    )!;
    await waitFor(() => connection.isLive, 'live');
    // These events have no id, so the filter that removes the marker leaves them alone.
    const events = await broadcastAndSettle([
      { event: 'boom', data: { account_id: 1 } },
      { event: 'after', data: { account_id: 1 } },
    ]);
    expect(events).toEqual([['after', { account_id: 1 }]]);
  });

  // No marker is used, since the connection closes on the first event and a marker would never
  // arrive.
  it('once the app belongs to another session, the next event closes it instead', async () => {
    const connection = await openLive();
    session.current = false;
    await local.control.broadcast({ event: 'contact.updated', data: { id: 9, account_id: 1 } });
    await waitFor(() => connection.isClosed, 'the connection to close itself');
    expect(received).toEqual([]);
    expect(closes).toBe(1);
    // A presence timer that survived the close would fire here.
    clock.advance(PRESENCE_INTERVAL_MS);
    expect((await local.control.state()).presence).toEqual([]);
  });
});

describe('presence', () => {
  const presencePerforms = async () => (await local.control.state()).presence;

  it('performs update_presence every 20 seconds on the newest subscription', async () => {
    await openLive();
    // One millisecond short of the interval; the empty batch still sends its marker, giving real
    // traffic time to pass before the count is read.
    clock.advance(PRESENCE_INTERVAL_MS - 1);
    await broadcastAndSettle([]);
    expect(await presencePerforms()).toEqual([]);
    clock.advance(1);
    await waitFor(async () => (await presencePerforms()).length === 1, 'one presence');
    // One advance over two intervals must give two ticks, 1 + 2 = 3, which shows that the timer
    // repeats.
    clock.advance(2 * PRESENCE_INTERVAL_MS);
    await waitFor(async () => (await presencePerforms()).length === 3, 'three presences');
    const performs = await presencePerforms();
    expect(performs.map((p) => [p.action, p.user_id, p.account_id, p.data])).toEqual(
      Array(3).fill(['update_presence', 1, 1, { action: 'update_presence' }]),
    );
  });

  it('a presence tick after the session ended closes the connection instead', async () => {
    const connection = await openLive();
    session.current = false;
    clock.advance(PRESENCE_INTERVAL_MS);
    // Checked without waiting: the tick closes the connection synchronously, before any presence
    // is sent.
    expect(connection.isClosed).toBe(true);
    expect((await local.control.state()).presence).toEqual([]);
  });
});

describe('not live', () => {
  it('a rejected subscription is not live and stops presence', async () => {
    const connection = open({ ...AGENT, pubSubToken: 'pubsub-unknown' });
    await waitFor(() => connection.liveState === 'rejected', 'the rejection');
    expect(connection.isLive).toBe(false);
    expect(states).toEqual(['rejected']);
    expect(clock.pending()).toBe(0);
    expect(channelRegistry.RoomChannel).toBeUndefined();
    // The consumer merely forgets a rejected subscription and keeps its socket, so the connector
    // has to close it.
    await waitFor(async () => (await local.control.state()).cable.connections === 0, 'the socket');
    clock.advance(5 * PRESENCE_INTERVAL_MS);
    expect((await local.control.state()).performs).toEqual([]);
  });

  describe('against a server that refuses the connection', () => {
    let server: WebSocketServer;
    let url: string;

    beforeEach(async () => {
      // As Rails answers a connection it does not authorise: no welcome, then this.
      server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
      // With no welcome the consumer is still connecting, a state in which shutting down normally
      // notifies nobody; its `always` option is what lets the subscription hear the reason.
      server.on('connection', (socket) =>
        socket.send(
          JSON.stringify({ type: 'disconnect', reason: 'unauthorized', reconnect: false }),
        ),
      );
      // Port 0 lets the system pick a free port, which is known only once the server listens.
      await new Promise((resolve) => server.once('listening', resolve));
      url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/cable`;
    });

    afterEach(async () => {
      // The close callback waits for remaining clients, so they are cut off first.
      for (const client of server.clients) client.terminate();
      await new Promise((resolve) => server.close(resolve));
    });

    it('an "unauthorized" disconnect is not live, stops presence and does not come back', async () => {
      const connection = open(AGENT, url);
      await waitFor(() => connection.liveState === 'unauthorized', 'the refusal');
      expect(states).toEqual(['unauthorized']);
      expect(clock.pending()).toBe(0);
      expect(connection.isLive).toBe(false);
      await waitFor(() => server.clients.size === 0, 'the socket to close');
      // Closing it later still ends it for the caller.
      closeLiveUpdates();
      expect(connection.liveState).toBe('closed');
      expect(closes).toBe(1);
    });
  });

  it.each([
    ['the server drops the connection', () => local.control.dropConnections()],
    ['the server restarts', () => local.control.restartCable()],
  ])('after %s: interrupted, live again, and the caller is told', async (_, cut) => {
    const connection = await openLive();
    expect(await cut()).toBe(1);
    // Waiting on `isLive` could pass too early, while the cut is still unnoticed.
    await waitFor(() => reconnections === 1, 'the renewed subscription');
    expect(states).toEqual(['live', 'interrupted', 'live']);
    expect(connection.isLive).toBe(true);
    expect(logSpy).toHaveBeenCalledWith('Disconnected from ActionCable');
    const events = await broadcastAndSettle([
      { event: 'contact.updated', data: { id: 9, account_id: 1 } },
    ]);
    expect(events).toEqual([['contact.updated', { id: 9, account_id: 1 }]]);
    // Presence goes on across the cut.
    expect(clock.pending()).toBe(1);
  });

  it('a reconnection after the session ended tells the caller nothing', async () => {
    await openLive();
    session.current = false;
    await local.control.dropConnections();
    // The third state is live, interrupted, live: the connection itself does recover, and only
    // `onReconnected` is withheld.
    await waitFor(() => states.length === 3, 'the renewed subscription');
    expect(reconnections).toBe(0);
  });
});

describe('one connection at a time', () => {
  it('a new connection closes the previous one', async () => {
    const first = await openLive();
    const second = await openLive();
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
    expect(closes).toBe(1);
    // The first connection counts as closed at once, but the server sees its socket go only later.
    await waitFor(
      async () => (await local.control.state()).cable.connections === 1,
      'one socket left',
    );
    expect((await local.control.state()).cable.subscriptions).toHaveLength(1);
    // Only the newest presence timer remains.
    expect(clock.pending()).toBe(1);
  });

  it('closing removes the subscription, the socket and the presence timer', async () => {
    const connection = await openLive();
    closeLiveUpdates();
    expect(connection.liveState).toBe('closed');
    expect(channelRegistry.RoomChannel).toBeUndefined();
    expect(clock.pending()).toBe(0);
    await waitFor(async () => (await local.control.state()).cable.connections === 0, 'the socket');
    expect(
      await local.control.broadcast({ event: 'contact.updated', data: { id: 9, account_id: 1 } }),
    ).toBe(0);
    expect(received).toEqual([]);
  });
});
