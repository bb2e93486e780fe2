// A burst of live messages from the local installation into a signed-in store through the real
// cable client, counted at each hop: the installation's cable, the socket, the cable client,
// the live-event handler and the store. Shared by the burst test and its benchmark.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { WebSocket as NodeWebSocket } from 'ws';

import type { CableSocketConstructor, ConsumerOptions } from '@/services/cable/actionCableClient';
import type { LiveState, LiveUpdateConnection } from '@/services/cable/liveUpdateConnector';
import { authActions } from '@/store/auth/authActions';
import { conversationActions } from '@/store/conversations/conversationActions';
import { conversationIn } from '@/store/conversations/conversationState';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { openLiveUpdates } from '@/store/liveEvents/openLiveUpdates';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { lastMessageOf, messagesOf } from '@/utils/messages';

import type { DeliveryCounts } from '../../tools/local-installation/cable';
import type { LocalInstallation } from './localInstallation';
import { manualTimers } from './manualTimers';

/** The most the installation plays into a chat in one request. */
export const PUSH_BATCH = 2_000;

export async function waitFor<T>(
  probe: () => T | Promise<T>,
  what: string,
  timeoutMs: number,
): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export type BurstCounts = {
  /** Messages the installation stored and pushed. */
  pushed: number;
  /** The installation's cable: addressed, queued, written to the socket, refused. */
  delivery: DeliveryCounts;
  /** Sockets the cable client opened (more than one: it reconnected). */
  sockets: number;
  /** Channel messages the socket received, before any of the app's code. */
  socketMessages: number;
  /** Events the connection handed to the live-event handler. */
  handed: number;
  /** Messages the handler put into the store ("conversation/addOrUpdateMessage"). */
  accepted: number;
  /** Of the conversation's messages on the server, those in the store. */
  stored: number;
  /** The conversation's messages on the server. */
  onServer: number;
  /** The server messages missing from the store. */
  missing: number[];
};

export type BurstSession = {
  store: AppStore;
  connection: LiveUpdateConnection;
  counts(): Omit<BurstCounts, 'pushed' | 'delivery' | 'stored' | 'onServer' | 'missing'>;
};

/**
 * Signs the agent in, opens the conversation's chat and the live-update connection, counting
 * the channel messages at the socket, the connection and the store.
 */
export async function openBurstSession(
  local: LocalInstallation,
  conversationId: number,
  cable: Omit<ConsumerOptions, 'WebSocket'> = {},
): Promise<BurstSession> {
  let accepted = 0;
  let handed = 0;
  const counter: Middleware = () => (next) => (action) => {
    if ((action as UnknownAction).type === 'conversation/addOrUpdateMessage') accepted += 1;
    return next(action);
  };
  // The development checks walk the whole state at every dispatch; a release build has none.
  const store = createAppStore({
    preloadedState: {
      settings: { ...settingsInitialState, installationUrl: local.installation.url },
    },
    extraMiddleware: [counter],
    devChecks: false,
  });
  setStore(store);
  const login = await store.dispatch(
    authActions.login({ email: 'agent@quenora.test', password: 'Password1!' }),
  );
  if (login.type !== 'auth/login/fulfilled') throw new Error('the agent could not sign in');
  await store.dispatch(conversationActions.fetchConversation(conversationId));
  await store.dispatch(conversationActions.fetchPreviousMessages({ conversationId }));

  let sockets = 0;
  let socketMessages = 0;
  class CountingSocket extends NodeWebSocket {
    constructor(url: string, protocols: string[]) {
      super(url, protocols);
      sockets += 1;
      this.addEventListener('message', ({ data }) => {
        const frame = JSON.parse(String(data)) as Record<string, unknown>;
        if (frame.type === undefined && 'message' in frame) socketMessages += 1;
      });
    }
  }
  const user = store.getState().auth.user!;
  const states: LiveState[] = [];
  const connection = openLiveUpdates(
    store,
    {
      pubSubToken: user.pubsub_token,
      webSocketUrl: local.installation.cableUrl,
      accountId: user.account_id,
      userId: user.id,
    },
    {
      cable: { ...cable, WebSocket: CountingSocket as unknown as CableSocketConstructor },
      // Presence and the handler's own timers wait on a clock nobody moves, so every channel
      // message counted is one of the burst's.
      timers: manualTimers(),
      getOpenConversationId: () => conversationId,
      onLiveStateChange: (state) => states.push(state),
    },
  );
  if (!connection) throw new Error('no live-update connection');
  const received = connection.onReceived;
  connection.onReceived = (message) => {
    handed += 1;
    received(message);
  };
  await waitFor(() => states.includes('live'), 'the subscription', 10_000);
  return {
    store,
    connection,
    counts: () => ({ sockets, socketMessages, handed, accepted }),
  };
}

export const storedIds = (store: AppStore, conversationId: number): Set<unknown> =>
  new Set(
    messagesOf(conversationIn(store.getState().conversations, conversationId)).map((m) => m.id),
  );

/** The conversation's message ids on the server, oldest first. */
export async function serverIds(local: LocalInstallation, conversationId: number) {
  return (await local.control.state()).messages
    .filter((m) => m.account_id === 1 && m.conversation_id === conversationId)
    .map((m) => m.id);
}

/** Waits until the newest server message is the chat's last, and every one is stored. */
export async function waitForWholeChat(
  session: BurstSession,
  local: LocalInstallation,
  conversationId: number,
  timeoutMs: number,
): Promise<{ onServer: number; stored: number; missing: number[] }> {
  const ids = await serverIds(local, conversationId);
  const newest = ids[ids.length - 1];
  const lastId = () =>
    lastMessageOf(conversationIn(session.store.getState().conversations, conversationId)!)?.id;
  await waitFor(() => lastId() === newest, 'the newest message in the store', timeoutMs).catch(
    () => undefined,
  );
  const have = storedIds(session.store, conversationId);
  const missing = ids.filter((id) => !have.has(id));
  return { onServer: ids.length, stored: ids.length - missing.length, missing };
}

/** Pushes `count` messages into the conversation in batches and counts where they went. */
export async function runBurst(
  local: LocalInstallation,
  session: BurstSession,
  conversationId: number,
  count: number,
  timeoutMs: number,
): Promise<BurstCounts> {
  let pushed = 0;
  for (let sent = 0; sent < count; sent += PUSH_BATCH) {
    pushed += await local.control.pushHistory(conversationId, Math.min(PUSH_BATCH, count - sent));
  }
  const chat = await waitForWholeChat(session, local, conversationId, timeoutMs);
  return { pushed, delivery: await local.control.cableDelivery(), ...session.counts(), ...chat };
}
