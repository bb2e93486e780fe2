import { buildConfig } from '@/config/buildConfig';
import { isLoopbackHost } from '@/utils/network/loopbackHost';

import {
  checkCableUrl,
  createConsumer,
  defaultTimers,
  type CableConsumer,
  type CableSubscription,
  type CableTimers,
  type ConsumerOptions,
  type TimerHandle,
} from './actionCableClient';

export const ROOM_CHANNEL = 'RoomChannel';
export const PRESENCE_INTERVAL_MS = 20000;

export type LiveEvent = { event?: unknown; data?: unknown };

/**
 * - connecting: opened, not confirmed yet (also while reconnecting after a cut);
 * - live: the subscription is confirmed and events flow;
 * - interrupted: the connection was lost and the cable client is trying again;
 * - rejected: the server refused the subscription (a stale pubsub token, another account);
 * - unauthorized: the server refused the connection and asked not to come back;
 * - closed: closed by the app, or ended by the server for good.
 */
export type LiveState =
  'connecting' | 'live' | 'interrupted' | 'rejected' | 'unauthorized' | 'closed';

export interface LiveUpdateHandlers {
  /** Each event of this connection's account; its record is still unchecked. */
  onEvent(event: string, data: Record<string, unknown>): void;
  /** False once the app is no longer signed in as this user in this account. */
  isCurrentSession(userId: number, accountId: number): boolean;
  /** The cable came back after a cut: what was sent meanwhile is lost. */
  onReconnected?(): void;
  onLiveStateChange?(state: LiveState): void;
  /** The connection was closed; whatever the caller keeps for it can go. */
  onClose?(): void;
}

export interface ConnectorOptions extends LiveUpdateHandlers {
  /** Cable client settings (socket constructor, timers, stale threshold, back-off). */
  cable?: ConsumerOptions;
  /** Timers for presence; the cable client's timers by default. */
  timers?: CableTimers;
}

// The newest subscription, under its channel name; presence performs on what it holds.
export const channelRegistry: { RoomChannel?: CableSubscription } = {};

/**
 * The cable allows plain ws:// only towards the device itself and only in builds made for
 * that; every other address must be wss://.
 */
export function isAllowedWebSocketUrl(url: unknown): url is string {
  if (!checkCableUrl(url).ok) return false;
  const match = /^(wss?):\/\/([^/?#]*)/i.exec(url as string);
  if (!match) return false;
  const authority = match[2];
  if (authority.includes('@') || authority === '') return false;
  if (match[1].toLowerCase() === 'wss') return true;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  return buildConfig.allowInsecureLoopback && isLoopbackHost(host);
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * One cable connection subscribed to the agent's channel: it hands the events of its account
 * to its caller, performs presence every 20 seconds while it may, and reports whether it is
 * live. What an event does to the app is the caller's business.
 */
export class LiveUpdateConnection {
  readonly accountId: number;
  private readonly userId: number;
  private readonly timers: CableTimers;
  private readonly consumer: CableConsumer;
  private readonly subscription: CableSubscription;
  private readonly handlers: LiveUpdateHandlers;
  private presenceTimer: TimerHandle | null = null;
  private state: LiveState = 'connecting';

  constructor(
    pubsubToken: string,
    webSocketUrl: string,
    accountId: number,
    userId: number,
    options: ConnectorOptions,
  ) {
    this.handlers = options;
    this.timers = options.timers ?? options.cable?.timers ?? defaultTimers;
    this.userId = Number(userId);
    this.accountId = Number(accountId);
    this.consumer = createConsumer(webSocketUrl, options.cable);
    this.subscription = this.consumer.subscribe(
      {
        channel: ROOM_CHANNEL,
        pubsub_token: pubsubToken,
        account_id: accountId,
        user_id: userId,
      },
      {
        received: (message) => this.onReceived(message as LiveEvent),
        connected: ({ reconnected }) => {
          // Development builds only: a release build logs nothing here.
          if (__DEV__) console.log('Connected to ActionCable');
          this.setState('live');
          if (reconnected && this.isCurrentSession()) this.handlers.onReconnected?.();
        },
        disconnected: ({ willAttemptReconnect, reason }) => {
          if (__DEV__) console.log('Disconnected from ActionCable');
          if (willAttemptReconnect) this.setState('interrupted');
          else this.end(reason === 'unauthorized' ? 'unauthorized' : 'closed');
        },
        rejected: () => this.end('rejected'),
      },
    );
    channelRegistry.RoomChannel = this.subscription;
    this.schedulePresence();
  }

  get liveState(): LiveState {
    return this.state;
  }

  get isLive(): boolean {
    return this.state === 'live';
  }

  get isClosed(): boolean {
    return this.state === 'closed';
  }

  /** For the account whose events this connection takes. */
  get connectionUserId(): number {
    return this.userId;
  }

  onReceived = (message: LiveEvent | undefined): void => {
    if (this.isClosed) return;
    const { event, data } = message ?? {};
    const record = asRecord(data);
    // Events of the agent's other accounts are not this connection's.
    if (!record || record.account_id !== this.accountId || typeof event !== 'string') return;
    // Another sign-in or account took over the app: this connection must not write to it.
    if (!this.isCurrentSession()) {
      this.close();
      return;
    }
    try {
      this.handlers.onEvent(event, record);
    } catch {
      // A record the handler cannot take is dropped like a foreign one.
    }
  };

  /** Removes the subscription, closes the socket and stops every timer of this connection. */
  close(): void {
    if (this.isClosed) return;
    this.stopPresence();
    this.subscription.unsubscribe();
    if (channelRegistry.RoomChannel === this.subscription) delete channelRegistry.RoomChannel;
    this.consumer.disconnect();
    this.setState('closed');
    this.handlers.onClose?.();
  }

  private isCurrentSession(): boolean {
    try {
      return this.handlers.isCurrentSession(this.userId, this.accountId);
    } catch {
      return false;
    }
  }

  // The server will not take this connection again: nothing is live, nobody is announced.
  private end(state: 'rejected' | 'unauthorized' | 'closed'): void {
    if (this.isClosed) return;
    this.stopPresence();
    if (channelRegistry.RoomChannel === this.subscription) delete channelRegistry.RoomChannel;
    if (state === 'closed') {
      this.close();
      return;
    }
    this.consumer.disconnect();
    this.setState(state);
  }

  private setState(state: LiveState): void {
    if (this.state === state) return;
    // A refusal is final; a late callback of the dead socket must not make it look live.
    if (this.state === 'rejected' || this.state === 'unauthorized') {
      if (state !== 'closed') return;
    }
    this.state = state;
    this.handlers.onLiveStateChange?.(state);
  }

  private stopPresence(): void {
    if (this.presenceTimer !== null) this.timers.clearTimeout(this.presenceTimer);
    this.presenceTimer = null;
  }

  private schedulePresence(): void {
    this.presenceTimer = this.timers.setTimeout(() => {
      this.presenceTimer = null;
      if (this.isClosed) return;
      if (!this.isCurrentSession()) {
        this.close();
        return;
      }
      channelRegistry.RoomChannel?.perform('update_presence');
      this.schedulePresence();
    }, PRESENCE_INTERVAL_MS);
  }
}

let current: LiveUpdateConnection | null = null;

export type InitArgs = {
  pubSubToken?: string | null;
  webSocketUrl?: string | null;
  accountId?: number | string | null;
  userId?: number | string | null;
};

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Opens the live-update connection; the previous one, if any, is closed first. Gives null
 * and opens nothing when a value is missing or the address is not one the app may use.
 */
export function init(
  { pubSubToken, webSocketUrl, accountId, userId }: InitArgs,
  options: ConnectorOptions,
): LiveUpdateConnection | null {
  closeLiveUpdates();
  if (!present(pubSubToken) || !present(accountId) || !present(userId)) return null;
  if (!isAllowedWebSocketUrl(webSocketUrl)) return null;
  current = new LiveUpdateConnection(
    pubSubToken as string,
    webSocketUrl,
    Number(accountId),
    Number(userId),
    options,
  );
  return current;
}

/** The open connection, if any. */
export function getLiveUpdateConnection(): LiveUpdateConnection | null {
  return current && !current.isClosed ? current : null;
}

/** Closes the open connection (sign-out, account switch). */
export function closeLiveUpdates(): void {
  const connection = current;
  current = null;
  connection?.close();
}
