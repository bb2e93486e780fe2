/** @jest-environment node */
// The cable client and connection against Rails' own Action Cable server, when the machine has
// it (Debian: ruby-actioncable and puma); skipped otherwise.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket as NodeWebSocket } from 'ws';

import { buildConfig } from '@/config/buildConfig';

import type { CableSocketConstructor, CableTimers, TimerHandle } from './actionCableClient';
import {
  closeLiveUpdates,
  init,
  type ConnectorOptions,
  type LiveState,
} from './liveUpdateConnector';

/**
 * The suite drives the live-update connection over real sockets against a Puma process started
 * once for all tests, and is skipped unless both commands below exit with 0. Each test calls
 * open(), then polls with waitFor until the connection's callbacks have changed its state or
 * filled the shared arrays. Presence runs on a queue fired by hand, so no test waits out the
 * 20-second interval. beforeEach renews the queue and the arrays, and afterEach closes the
 * connection before the next test opens its own.
 */
const railsAvailable =
  spawnSync('puma', ['--version']).status === 0 &&
  spawnSync('ruby', ['-e', 'require "action_cable"']).status === 0;

/**
 * The queued entry object is itself the handle, so clearTimeout removes just that entry by
 * identity, and clearing one that already fired changes nothing.
 */
function manualTimers() {
  let queue: { fn: () => void }[] = [];
  const timers: CableTimers & { fire(): void; pending(): number } = {
    setTimeout(fn: () => void): TimerHandle {
      const entry = { fn };
      queue.push(entry);
      return entry;
    },
    clearTimeout(handle: TimerHandle) {
      queue = queue.filter((entry) => entry !== handle);
    },
    fire() {
      // The queue is emptied before the callbacks run: presence schedules its next turn from
      // inside its own callback, and emptying afterwards would erase that new entry.
      const due = queue;
      queue = [];
      due.forEach((entry) => entry.fn());
    },
    pending: () => queue.length,
  };
  return timers;
}

/**
 * The probe runs at least once and its first truthy value is returned. A probe that rejects ends
 * the wait at once, so one that expects failures has to turn them into false.
 */
async function waitFor<T>(probe: () => T | Promise<T>, what: string, timeoutMs = 8000) {
  const started = Date.now();
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 makes the system pick an unused port; the server is closed again before returning so
  // that Puma can bind to it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function post(port: number, path: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        // The body has to be drained even though nobody reads it, because "end" does not fire on
        // an unread response and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const healthy = (port: number) =>
  new Promise<boolean>((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/health' }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    // While Puma is still booting the connection is refused; that counts as "not yet" so that
    // waitFor asks again.
    req.on('error', () => resolve(false));
    req.end();
  });

const describeWithRails = railsAvailable ? describe : describe.skip;

describeWithRails('against Rails Action Cable', () => {
  let puma: ChildProcess;
  let port: number;
  let clock: ReturnType<typeof manualTimers>;
  let received: [string, Record<string, unknown>][];
  let states: LiveState[];
  let logSpy: jest.SpyInstance;
  const insecureSetting = buildConfig.allowInsecureLoopback;

  beforeAll(async () => {
    port = await freePort();
    puma = spawn('puma', ['-b', `tcp://127.0.0.1:${port}`, 'tools/rails-cable/config.ru'], {
      stdio: 'ignore',
    });
    // This 20-second limit stays below the hook's 30 seconds, so a server that never starts is
    // reported with the message given here.
    await waitFor(() => healthy(port), 'the Rails cable to start', 20000);
  }, 30000);

  afterAll(async () => {
    closeLiveUpdates();
    // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
    const exited = new Promise((resolve) => puma.once('exit', resolve));
    puma.kill('SIGTERM');
    await exited;
  });

  beforeEach(() => {
    buildConfig.allowInsecureLoopback = true;
    clock = manualTimers();
    received = [];
    states = [];
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    closeLiveUpdates();
    buildConfig.allowInsecureLoopback = insecureSetting;
    logSpy.mockRestore();
  });

  function open(pubSubToken: string, query = '') {
    const options: ConnectorOptions = {
      cable: {
        WebSocket: NodeWebSocket as unknown as CableSocketConstructor,
        staleThresholdMs: 8000,
      },
      timers: clock,
      onEvent: (event, data) => received.push([event, data]),
      isCurrentSession: () => true,
      onLiveStateChange: (state) => states.push(state),
    };
    return init(
      {
        pubSubToken,
        webSocketUrl: `ws://127.0.0.1:${port}/cable${query}`,
        accountId: 1,
        userId: 1,
      },
      options,
    )!;
  }

  it('subscribes, receives broadcasts of its stream and performs presence', async () => {
    const connection = open('pubsub-agent');
    await waitFor(() => connection.isLive, 'the confirmation');
    const message = { event: 'conversation.read', data: { id: 7, account_id: 1 } };
    expect(await post(port, '/broadcast', { stream: 'pubsub-agent', message })).toBe(200);
    await waitFor(() => received.length === 1, 'the broadcast');
    // The record passes because its account_id is the number 1, the same as the connection's; a
    // record of another account would never reach onEvent.
    expect(received).toEqual([['conversation.read', { id: 7, account_id: 1 }]]);

    // The presence timer performs on the channel; the server answers on the stream.
    expect(clock.pending()).toBe(1);
    // Firing runs the single waiting presence turn, which performs update_presence and queues the
    // next one.
    clock.fire();
    await waitFor(() => received.length === 2, 'the presence answer');
    expect(received[1]).toEqual(['presence.update', { account_id: 1, users: {}, contacts: {} }]);
  });

  it('a rejected subscription is not live and stops presence', async () => {
    const connection = open('pubsub-unknown');
    await waitFor(() => connection.liveState === 'rejected', 'the rejection');
    // The initial "connecting" is not reported, as only changes are, so a lone entry also shows
    // that "live" was never passed through.
    expect(states).toEqual(['rejected']);
    expect(clock.pending()).toBe(0);
  });

  it('an unauthorized connection is not live, stops presence and stays down', async () => {
    const connection = open('pubsub-agent', '?refuse=1');
    await waitFor(() => connection.liveState === 'unauthorized', 'the refusal');
    // A single entry also proves that no "interrupted" came first, which is what a planned
    // reconnect would have reported.
    expect(states).toEqual(['unauthorized']);
    expect(clock.pending()).toBe(0);
  });
});
