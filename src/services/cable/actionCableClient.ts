/**
 * A small Action Cable client: one WebSocket per consumer, channel subscriptions over it,
 * a ping watchdog and reconnection with back-off. Written for the app's needs; it speaks the
 * same wire protocol as Rails' own JavaScript client.
 */

export const CABLE_PROTOCOLS = ['actioncable-v1-json', 'actioncable-unsupported'] as const;
const UNSUPPORTED_PROTOCOL = 'actioncable-unsupported';

// WebSocket readyState values (not every runtime exposes the constants on the constructor).
const OPEN = 1;

/** The part of a WebSocket this client uses; the browser, React Native and `ws` all fit. */
export interface CableSocket {
  readonly readyState: number;
  readonly protocol?: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type CableSocketConstructor = new (url: string, protocols: string[]) => CableSocket;

export type TimerHandle = unknown;

export interface CableTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

// Looked up at call time so that fake timers installed after import are honoured.
export const defaultTimers: CableTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ConsumerOptions {
  /** Defaults to the runtime's global WebSocket. */
  WebSocket?: CableSocketConstructor;
  timers?: CableTimers;
  /**
   * A connection that has shown no sign of life (any frame: welcome, ping or message) for this
   * long is taken for dead and replaced. Servers ping every 3 s; Rails' client waits 6 s.
   */
  staleThresholdMs?: number;
  /** The clock that tells a silent connection from a thread too busy to read it. */
  now?: () => number;
  /** First reconnection delay; each failed attempt doubles it up to `maxReconnectDelayMs`. */
  reconnectDelayMs?: number;
  maxReconnectDelayMs?: number;
  /** Random source for the jitter added to each delay (0 ≤ value < 1). */
  random?: () => number;
  logger?: (message: string) => void;
}

export type ConnectionState = 'idle' | 'connecting' | 'open' | 'waiting' | 'closed';

export interface SubscriptionCallbacks {
  /** Confirmed by the server; `reconnected` is true for every confirmation after the first. */
  connected?(info: { reconnected: boolean }): void;
  /** `reason` is the server's, when it said why (e.g. "unauthorized", "server_restart"). */
  disconnected?(info: { willAttemptReconnect: boolean; reason?: string }): void;
  rejected?(): void;
  received?(message: unknown): void;
}

export type SubscriptionParams = { channel: string } & Record<string, unknown>;

const RECONNECT_JITTER = 0.25;
/** How late a watchdog may run before the silence it found is looked at once more. */
const STALE_GRACE_MS = 1000;

/** Accepts ws:// and wss:// addresses only; gives the reason for refusing anything else. */
export function checkCableUrl(url: unknown): { ok: true } | { ok: false; reason: string } {
  if (typeof url !== 'string' || url.trim() === '') return { ok: false, reason: 'no address' };
  if (!/^wss?:\/\/[^\s/?#]+/i.test(url)) return { ok: false, reason: 'not a ws(s) address' };
  if (/\s/.test(url)) return { ok: false, reason: 'whitespace in address' };
  return { ok: true };
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function parseFrame(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    return asObject(JSON.parse(data));
  } catch {
    return undefined;
  }
}

export class CableSubscription {
  readonly identifier: string;
  private confirmedOnce = false;
  private active = true;

  constructor(
    private readonly consumer: CableConsumer,
    params: SubscriptionParams,
    private readonly callbacks: SubscriptionCallbacks,
  ) {
    // The server identifies the subscription by this exact text; key order is kept.
    this.identifier = JSON.stringify(params);
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Runs `action` on the server's channel; false when the connection is not open. */
  perform(action: string, data: Record<string, unknown> = {}): boolean {
    if (!this.active) return false;
    return this.consumer.send({
      command: 'message',
      identifier: this.identifier,
      data: JSON.stringify({ ...data, action }),
    });
  }

  unsubscribe(): void {
    if (!this.active) return;
    this.active = false;
    this.consumer.removeSubscription(this);
  }

  /** @internal */
  notifyConfirmed(): void {
    const reconnected = this.confirmedOnce;
    this.confirmedOnce = true;
    this.callbacks.connected?.({ reconnected });
  }

  /** @internal */
  notifyRejected(): void {
    this.active = false;
    this.callbacks.rejected?.();
  }

  /** @internal */
  notifyDisconnected(willAttemptReconnect: boolean, reason?: string): void {
    this.callbacks.disconnected?.(
      reason === undefined ? { willAttemptReconnect } : { willAttemptReconnect, reason },
    );
  }

  /** @internal */
  notifyReceived(message: unknown): void {
    this.callbacks.received?.(message);
  }
}

export class CableConsumer {
  readonly url: string;
  private readonly SocketCtor: CableSocketConstructor | undefined;
  private readonly timers: CableTimers;
  private readonly staleThresholdMs: number;
  private readonly reconnectDelayMs: number;
  private readonly maxReconnectDelayMs: number;
  private readonly random: () => number;
  private readonly now: () => number;
  private readonly log: (message: string) => void;

  private socket: CableSocket | null = null;
  private connectionState: ConnectionState = 'idle';
  private subscriptions: CableSubscription[] = [];
  private reconnectedListeners = new Set<() => void>();
  private watchdog: TimerHandle | null = null;
  private framesSinceArmed = 0;
  private reconnectTimer: TimerHandle | null = null;
  private reconnectAttempts = 0;
  private welcomedOnce = false;

  constructor(url: string, options: ConsumerOptions = {}) {
    const check = checkCableUrl(url);
    if (!check.ok) throw new Error(`Refusing cable address: ${check.reason}`);
    this.url = url;
    this.SocketCtor = options.WebSocket;
    this.timers = options.timers ?? defaultTimers;
    this.staleThresholdMs = options.staleThresholdMs ?? 6000;
    this.reconnectDelayMs = options.reconnectDelayMs ?? 1000;
    this.maxReconnectDelayMs = options.maxReconnectDelayMs ?? 30000;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
    this.log = options.logger ?? (() => undefined);
  }

  get state(): ConnectionState {
    return this.connectionState;
  }

  isOpen(): boolean {
    return this.connectionState === 'open';
  }

  /** Called after every welcome but the first: events sent meanwhile were lost. */
  onReconnected(listener: () => void): () => void {
    this.reconnectedListeners.add(listener);
    return () => this.reconnectedListeners.delete(listener);
  }

  /** Opens the connection unless one is open or being opened. */
  connect(): void {
    if (this.connectionState === 'connecting' || this.connectionState === 'open') return;
    this.cancelReconnect();
    this.openSocket();
  }

  /** Closes the connection for good (until `connect` is called again). */
  disconnect(): void {
    this.shutDown(false);
  }

  subscribe(params: SubscriptionParams, callbacks: SubscriptionCallbacks = {}): CableSubscription {
    const subscription = new CableSubscription(this, params, callbacks);
    this.subscriptions.push(subscription);
    if (this.isOpen()) this.sendSubscribe(subscription);
    else this.connect();
    return subscription;
  }

  /** @internal Sends one command frame; false when the socket is not open. */
  send(command: Record<string, unknown>): boolean {
    const socket = this.socket;
    if (!socket || this.connectionState !== 'open' || socket.readyState !== OPEN) return false;
    try {
      socket.send(JSON.stringify(command));
      return true;
    } catch {
      return false;
    }
  }

  /** @internal */
  removeSubscription(subscription: CableSubscription): void {
    this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    this.send({ command: 'unsubscribe', identifier: subscription.identifier });
  }

  private sendSubscribe(subscription: CableSubscription): void {
    this.send({ command: 'subscribe', identifier: subscription.identifier });
  }

  private openSocket(): void {
    const Ctor =
      this.SocketCtor ??
      (globalThis as { WebSocket?: CableSocketConstructor }).WebSocket ??
      undefined;
    this.connectionState = 'connecting';
    if (!Ctor) {
      this.log('No WebSocket available');
      this.scheduleReconnect();
      return;
    }
    let socket: CableSocket;
    try {
      socket = new Ctor(this.url, [...CABLE_PROTOCOLS]);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (socket !== this.socket) return;
      // A server that cannot speak our protocol version picks the fallback entry; retrying
      // would not help.
      if (socket.protocol === UNSUPPORTED_PROTOCOL) {
        this.log('Cable protocol not supported by the server');
        this.shutDown(false);
      }
    };
    socket.onmessage = (event) => {
      if (socket !== this.socket) return;
      this.framesSinceArmed += 1;
      this.handleFrame(event?.data);
    };
    socket.onclose = () => {
      if (socket === this.socket) this.dropSocketAndRetry();
    };
    socket.onerror = () => undefined;
    this.armWatchdog();
  }

  private handleFrame(data: unknown): void {
    const frame = parseFrame(data);
    if (!frame) return;
    switch (frame.type) {
      case 'welcome':
        this.handleWelcome();
        return;
      case 'ping':
        this.armWatchdog();
        return;
      case 'disconnect': {
        const reason = typeof frame.reason === 'string' ? frame.reason : undefined;
        this.log(`Disconnected by the server: ${reason ?? ''}`);
        // A server that refuses the connection (e.g. "unauthorized") says so before any
        // welcome; the subscriptions must hear it all the same.
        if (frame.reconnect === false) this.shutDown(false, { reason, always: true });
        else this.dropSocketAndRetry(reason);
        return;
      }
      case 'confirm_subscription':
        this.findSubscription(frame.identifier)?.notifyConfirmed();
        return;
      case 'reject_subscription': {
        const subscription = this.findSubscription(frame.identifier);
        if (!subscription) return;
        this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
        subscription.notifyRejected();
        return;
      }
      default:
        if (frame.type === undefined && 'message' in frame) {
          this.findSubscription(frame.identifier)?.notifyReceived(frame.message);
        }
    }
  }

  private handleWelcome(): void {
    this.connectionState = 'open';
    this.reconnectAttempts = 0;
    this.armWatchdog();
    const reconnected = this.welcomedOnce;
    this.welcomedOnce = true;
    for (const subscription of [...this.subscriptions]) this.sendSubscribe(subscription);
    if (reconnected) {
      for (const listener of [...this.reconnectedListeners]) listener();
    }
  }

  private findSubscription(identifier: unknown): CableSubscription | undefined {
    if (typeof identifier !== 'string') return undefined;
    return this.subscriptions.find((s) => s.identifier === identifier);
  }

  // The watchdog is re-armed by every welcome and ping; when it runs out the connection is
  // silently dead (a lost network often gives no close event) and is replaced. In a burst the
  // server's pings wait behind thousands of messages, so any frame read meanwhile shows the
  // connection alive. A watchdog that runs late ran after the thread was busy, while frames
  // may still wait unread: it looks again after a short grace, and judges only a silence the
  // thread was free to hear.
  private armWatchdog(): void {
    this.clearWatchdog();
    this.framesSinceArmed = 0;
    this.watchWithin(this.staleThresholdMs);
  }

  private watchWithin(ms: number): void {
    const dueAt = this.now() + ms;
    this.watchdog = this.timers.setTimeout(() => {
      this.watchdog = null;
      if (this.framesSinceArmed > 0) this.armWatchdog();
      else if (this.now() - dueAt > this.lateAfterMs()) this.watchWithin(this.lateAfterMs());
      else this.goneStale();
    }, ms);
  }

  private lateAfterMs(): number {
    return Math.min(STALE_GRACE_MS, this.staleThresholdMs / 2);
  }

  private goneStale(): void {
    this.log('Cable connection is stale');
    this.dropSocketAndRetry();
  }

  private clearWatchdog(): void {
    if (this.watchdog !== null) this.timers.clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private detachSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    // No-ops rather than null: some implementations (ws) throw on an error nobody listens to.
    const ignore = () => undefined;
    socket.onopen = ignore;
    socket.onmessage = ignore;
    socket.onclose = ignore;
    socket.onerror = ignore;
    try {
      socket.close();
    } catch {
      // Already closed.
    }
  }

  private dropSocketAndRetry(reason?: string): void {
    const wasOpen = this.connectionState === 'open';
    this.detachSocket();
    this.clearWatchdog();
    if (wasOpen) this.notifyDisconnected(true, reason);
    this.scheduleReconnect();
  }

  private notifyDisconnected(willAttemptReconnect: boolean, reason?: string): void {
    for (const subscription of [...this.subscriptions]) {
      subscription.notifyDisconnected(willAttemptReconnect, reason);
    }
  }

  private reconnectDelay(attempt: number): number {
    const base = Math.min(this.maxReconnectDelayMs, this.reconnectDelayMs * 2 ** (attempt - 1));
    return Math.round(base * (1 + RECONNECT_JITTER * this.random()));
  }

  private scheduleReconnect(): void {
    this.cancelReconnect();
    this.connectionState = 'waiting';
    this.reconnectAttempts += 1;
    const delay = this.reconnectDelay(this.reconnectAttempts);
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      this.openSocket();
    }, delay);
  }

  private shutDown(
    willAttemptReconnect: boolean,
    { reason, always = false }: { reason?: string; always?: boolean } = {},
  ): void {
    const wasLive = this.connectionState === 'open';
    this.cancelReconnect();
    this.clearWatchdog();
    this.detachSocket();
    this.connectionState = 'closed';
    this.reconnectAttempts = 0;
    if (wasLive || always) this.notifyDisconnected(willAttemptReconnect, reason);
  }
}

export function createConsumer(url: string, options?: ConsumerOptions): CableConsumer {
  return new CableConsumer(url, options);
}
