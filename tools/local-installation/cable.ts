/**
 * The Action Cable endpoint at "/cable": welcome, pings, "RoomChannel"
 * subscriptions checked against the users' pubsub tokens, recorded performs and
 * broadcasts pushed by the control interface.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { isAccountMember } from './auth';
import { isLoopbackOrigin } from './cors';
import type { InstallationState } from './state';
import { asRecord, toId } from './validate';

export const CABLE_PATH = '/cable';
export const CABLE_PROTOCOL = 'actioncable-v1-json';
export const ROOM_CHANNEL = 'RoomChannel';
export const DEFAULT_PING_INTERVAL_MS = 3000;
/** With swapped delivery, a broadcast that no second one follows goes out after this long. */
export const SWAP_RELEASE_MS = 250;

export interface CableOptions {
  pingIntervalMs?: number;
}

export interface SubscriptionInfo {
  connectionId: number;
  identifier: string;
  channel: string;
  pubsub_token: string;
  user_id: number;
  account_id: number | null;
  /** Milliseconds since the epoch. */
  subscribedAt: number;
}

export interface Broadcast {
  /** Deliver only to the subscriptions of this token; to every subscription when absent. */
  pubsub_token?: string;
  event: string;
  data: unknown;
}

/**
 * What became of the channel messages (not welcomes, pings or confirmations) since the start
 * or the last reset: handed to a socket, flushed to the network, or refused because the
 * socket was no longer open.
 */
export interface DeliveryCounts {
  /** Channel messages addressed to a subscription. */
  addressed: number;
  /** Handed to an open socket. */
  queued: number;
  /** Flushed to the operating system by the socket. */
  written: number;
  bytesWritten: number;
  /** Addressed to a socket that had closed meanwhile. */
  refused: number;
  /** Failed while being written (the socket broke). */
  failed: number;
}

const noDeliveries = (): DeliveryCounts => ({
  addressed: 0,
  queued: 0,
  written: 0,
  bytesWritten: 0,
  refused: 0,
  failed: 0,
});

interface Connection {
  id: number;
  socket: WebSocket;
  subscriptions: Map<string, SubscriptionInfo>;
}

interface HeldFrame {
  socket: WebSocket;
  frame: unknown;
  timer: ReturnType<typeof setTimeout>;
}

function send(socket: WebSocket, message: unknown): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class CableHub {
  private readonly server: WebSocketServer;
  private readonly connections = new Map<number, Connection>();
  private readonly pingTimer: ReturnType<typeof setInterval>;
  private nextConnectionId = 1;
  private swapPairs = false;
  private readonly heldFrames = new Map<string, HeldFrame>();
  private deliveries = noDeliveries();

  constructor(
    private readonly state: InstallationState,
    options: CableOptions = {},
  ) {
    this.server = new WebSocketServer({
      noServer: true,
      maxPayload: 1024 * 1024,
      // Clients that offer no subprotocol are served too; Action Cable does the same.
      handleProtocols: (protocols) => (protocols.has(CABLE_PROTOCOL) ? CABLE_PROTOCOL : false),
    });
    this.server.on('connection', (socket: WebSocket) => this.onConnection(socket));
    this.pingTimer = setInterval(
      () => this.ping(),
      options.pingIntervalMs ?? DEFAULT_PING_INTERVAL_MS,
    );
  }

  /** Takes the upgrade when it is for the cable; answers false otherwise. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path !== CABLE_PATH) return false;
    const origin = req.headers.origin;
    // A browser page of a foreign origin must not open the agent's channel.
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    this.server.handleUpgrade(req, socket, head, (ws) => this.server.emit('connection', ws, req));
    return true;
  }

  private onConnection(socket: WebSocket): void {
    const connection: Connection = {
      id: this.nextConnectionId++,
      socket,
      subscriptions: new Map(),
    };
    this.connections.set(connection.id, connection);
    socket.on('message', (raw: RawData, isBinary: boolean) => {
      if (!isBinary) this.onMessage(connection, raw.toString());
    });
    socket.on('close', () => this.connections.delete(connection.id));
    socket.on('error', () => this.connections.delete(connection.id));
    send(socket, { type: 'welcome' });
  }

  private onMessage(connection: Connection, text: string): void {
    const message = asRecord(parseJson(text));
    const identifier = message.identifier;
    if (typeof identifier !== 'string') return;
    switch (message.command) {
      case 'subscribe':
        this.subscribe(connection, identifier);
        break;
      case 'unsubscribe':
        connection.subscriptions.delete(identifier);
        break;
      case 'message':
        this.perform(connection, identifier, message.data);
        break;
      default:
        break;
    }
  }

  private subscribe(connection: Connection, identifier: string): void {
    // Action Cable ignores a second subscribe with the same identifier.
    if (connection.subscriptions.has(identifier)) return;
    const params = asRecord(parseJson(identifier));
    const token = typeof params.pubsub_token === 'string' ? params.pubsub_token : '';
    const user = token ? this.state.findUserByPubsubToken(token) : undefined;
    const userId = toId(params.user_id);
    const accountId = params.account_id === undefined ? null : (toId(params.account_id) ?? -1);
    const accepted =
      params.channel === ROOM_CHANNEL &&
      user !== undefined &&
      userId === user.record.id &&
      (accountId === null || isAccountMember(user, accountId));
    if (!accepted || !user) {
      send(connection.socket, { identifier, type: 'reject_subscription' });
      return;
    }
    connection.subscriptions.set(identifier, {
      connectionId: connection.id,
      identifier,
      channel: ROOM_CHANNEL,
      pubsub_token: token,
      user_id: user.record.id,
      account_id: accountId,
      subscribedAt: Date.now(),
    });
    send(connection.socket, { identifier, type: 'confirm_subscription' });
  }

  private perform(connection: Connection, identifier: string, rawData: unknown): void {
    const subscription = connection.subscriptions.get(identifier);
    if (!subscription || typeof rawData !== 'string') return;
    const data = asRecord(parseJson(rawData));
    if (typeof data.action !== 'string') return;
    this.state.recordPerform({
      action: data.action,
      pubsub_token: subscription.pubsub_token,
      user_id: subscription.user_id,
      account_id: subscription.account_id,
      identifier,
      data,
      at: Date.now(),
    });
    if (data.action === 'update_presence') this.answerPresence(subscription);
  }

  /**
   * Like Action Cable's room channel, a presence update is answered to the
   * performing user alone with who is present in the account: the connected
   * members with their availability, and the contacts that are not offline.
   */
  private answerPresence(subscription: SubscriptionInfo): void {
    const accountId = subscription.account_id;
    if (accountId === null) return;
    const connected = new Set(
      [...this.connections.values()].flatMap((c) =>
        [...c.subscriptions.values()].map((s) => s.user_id),
      ),
    );
    const users: Record<string, string> = {};
    for (const user of this.state.data.users) {
      const membership = user.record.accounts.find((a) => a.id === accountId);
      if (membership && connected.has(user.record.id)) {
        users[String(user.record.id)] = membership.availability_status;
      }
    }
    const contacts: Record<string, string> = {};
    for (const contact of this.state.data.contacts) {
      if (contact.account_id === accountId && contact.availability_status !== 'offline') {
        contacts[String(contact.id)] = contact.availability_status;
      }
    }
    this.broadcastTo(new Set([subscription.pubsub_token]), 'presence.update', {
      account_id: accountId,
      users,
      contacts,
    });
  }

  private ping(): void {
    const message = { type: 'ping', message: Math.floor(Date.now() / 1000) };
    for (const connection of this.connections.values()) send(connection.socket, message);
  }

  /** Pushes an event to the matching subscriptions; gives how many received it. */
  broadcast({ pubsub_token, event, data }: Broadcast): number {
    let delivered = 0;
    for (const connection of this.connections.values()) {
      for (const subscription of connection.subscriptions.values()) {
        if (pubsub_token !== undefined && subscription.pubsub_token !== pubsub_token) continue;
        this.deliver(connection, subscription.identifier, { event, data });
        delivered += 1;
      }
    }
    return delivered;
  }

  /**
   * Pushes an event to every subscription of the given pubsub tokens, as the
   * server does for the users an event concerns; gives how many received it.
   */
  broadcastTo(tokens: ReadonlySet<string>, event: string, data: unknown): number {
    let delivered = 0;
    for (const connection of this.connections.values()) {
      for (const subscription of connection.subscriptions.values()) {
        if (!tokens.has(subscription.pubsub_token)) continue;
        this.deliver(connection, subscription.identifier, { event, data });
        delivered += 1;
      }
    }
    return delivered;
  }

  /**
   * Rails may deliver two broadcasts of one stream in the other order. When switched on,
   * each broadcast to a subscription waits for the next one and goes out right after it (or
   * alone, after `SWAP_RELEASE_MS`). Switching off sends whatever waits.
   */
  setSwapPairs(on: boolean): void {
    this.swapPairs = on;
    if (!on) this.releaseHeld();
  }

  private deliver(connection: Connection, identifier: string, message: unknown): void {
    const frame = { identifier, message };
    this.deliveries.addressed += 1;
    if (!this.swapPairs) {
      this.sendMessage(connection.socket, frame);
      return;
    }
    const key = `${connection.id}\n${identifier}`;
    const waiting = this.heldFrames.get(key);
    if (waiting) {
      clearTimeout(waiting.timer);
      this.heldFrames.delete(key);
      this.sendMessage(connection.socket, frame);
      this.sendMessage(waiting.socket, waiting.frame);
      return;
    }
    const timer = setTimeout(() => {
      this.heldFrames.delete(key);
      this.sendMessage(connection.socket, frame);
    }, SWAP_RELEASE_MS);
    this.heldFrames.set(key, { socket: connection.socket, frame, timer });
  }

  // ws keeps every frame it is handed until the network takes it, however far the reader
  // falls behind; the counts show where a frame stopped.
  private sendMessage(socket: WebSocket, frame: unknown): void {
    const counts = this.deliveries;
    if (socket.readyState !== WebSocket.OPEN) {
      counts.refused += 1;
      return;
    }
    const text = JSON.stringify(frame);
    counts.queued += 1;
    socket.send(text, (error) => {
      if (error) {
        counts.failed += 1;
        return;
      }
      counts.written += 1;
      counts.bytesWritten += Buffer.byteLength(text);
    });
  }

  deliveryCounts(): DeliveryCounts {
    return { ...this.deliveries };
  }

  resetDeliveryCounts(): void {
    this.deliveries = noDeliveries();
  }

  private releaseHeld(): void {
    for (const held of this.heldFrames.values()) {
      clearTimeout(held.timer);
      this.sendMessage(held.socket, held.frame);
    }
    this.heldFrames.clear();
  }

  /** Cuts every socket without a closing handshake, as a lost network would. */
  dropConnections(): number {
    const count = this.connections.size;
    for (const connection of this.connections.values()) connection.socket.terminate();
    this.connections.clear();
    return count;
  }

  /** Closes every socket the way a restarting Action Cable server does. */
  restart(): number {
    const count = this.connections.size;
    for (const connection of this.connections.values()) {
      send(connection.socket, { type: 'disconnect', reason: 'server_restart', reconnect: true });
      connection.socket.close(1000);
    }
    this.connections.clear();
    return count;
  }

  snapshot(): { connections: number; subscriptions: SubscriptionInfo[] } {
    const connections = [...this.connections.values()];
    return {
      connections: connections.length,
      subscriptions: connections
        .flatMap((c) => [...c.subscriptions.values()])
        .map((s) => ({ ...s })),
    };
  }

  close(): Promise<void> {
    clearInterval(this.pingTimer);
    for (const held of this.heldFrames.values()) clearTimeout(held.timer);
    this.heldFrames.clear();
    this.dropConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
