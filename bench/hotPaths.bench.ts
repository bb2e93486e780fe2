/** @jest-environment node */
// Costs of the hot paths at growing store sizes, printed as a table with the ratios that
// matter. Run with `npm run bench`.
import { persistReducer, persistStore } from 'redux-persist';

import { openLiveUpdates } from '@/store/liveEvents/openLiveUpdates';
import { createAppStore } from '@/store/createAppStore';
import {
  getFilteredConversations,
  getMessagesByConversationId,
} from '@/store/conversations/conversationSelectors';
import { addOrUpdateMessage } from '@/store/conversations/conversationSlice';
import { createMemoryEngine } from '@/store/persistence/memoryEngine.testing';
import { createPersistConfig } from '@/store/persistence/persistConfig';
import { setStore } from '@/store/storeRegistry';
import { getGroupedMessages } from '@/utils/messages/groupMessages';

const SIZES = [1_000, 10_000, 100_000];
const CONVERSATIONS = 200;
const ACCOUNT = 1;
const USER = 7;
const BASE_TIME = 1_766_000_000;

function message(id: number, conversationId: number, createdAt: number) {
  return {
    id,
    content: `Mensagem ${id}: olá, tudo bem? Podemos falar sobre o pedido?`,
    conversationId,
    accountId: ACCOUNT,
    inboxId: 1,
    messageType: id % 2,
    contentType: 'text',
    status: 'sent',
    private: false,
    createdAt,
    sourceId: null,
    sender: {
      id: 100 + conversationId,
      name: `Cliente ${conversationId}`,
      thumbnail: '',
      type: 'contact',
    },
    contentAttributes: {},
    attachments: [],
  };
}

function conversation(id: number, messages: ReturnType<typeof message>[]) {
  return {
    id,
    accountId: ACCOUNT,
    inboxId: 1 + (id % 2),
    status: id % 3 === 0 ? 'resolved' : 'open',
    priority: ['urgent', 'high', 'medium', 'low', null][id % 5],
    muted: false,
    canReply: true,
    unreadCount: id % 4,
    agentLastSeenAt: BASE_TIME,
    lastActivityAt: BASE_TIME + id,
    createdAt: BASE_TIME - id,
    updatedAt: BASE_TIME + id,
    timestamp: BASE_TIME + id,
    labels: [],
    customAttributes: {},
    additionalAttributes: {},
    meta: {
      sender: { id: 100 + id, name: `Cliente ${id}` },
      assignee: id % 2 ? { id: USER, name: 'Ana' } : null,
    },
    messages,
  };
}

function buildState(totalMessages: number) {
  const perConversation = totalMessages / CONVERSATIONS;
  const ids: number[] = [];
  const entities: Record<number, ReturnType<typeof conversation>> = {};
  let messageId = 1;
  for (let c = 1; c <= CONVERSATIONS; c += 1) {
    const messages = [];
    for (let m = 0; m < perConversation; m += 1) {
      messages.push(message(messageId, c, BASE_TIME - perConversation + m));
      messageId += 1;
    }
    ids.push(c);
    entities[c] = conversation(c, messages);
  }
  return { ids, entities, nextMessageId: messageId };
}

function signedInAuth() {
  return {
    user: {
      id: USER,
      name: 'Ana',
      account_id: ACCOUNT,
      accounts: [{ id: ACCOUNT, name: 'Loja', role: 'agent' }],
    },
    headers: null,
    uiFlags: { isLoggingIn: false, isResettingPassword: false, isVerifyingMfa: false },
    error: null,
    mfaToken: null,
    contaEscolhida: null,
  };
}

function storeOf(totalMessages: number) {
  const base = createAppStore({ devChecks: false });
  const initial = base.getState();
  const { ids, entities, nextMessageId } = buildState(totalMessages);
  const store = createAppStore({
    devChecks: false,
    preloadedState: {
      auth: signedInAuth() as never,
      conversations: { ...initial.conversations, ids, entities } as never,
    },
  });
  setStore(store);
  return { store, nextMessageId };
}

// A connector whose socket goes nowhere: events are handed to it as the cable would.
function connector(store: ReturnType<typeof storeOf>['store']) {
  class SilentSocket {
    readyState = 0;
    protocol = '';
    onopen: unknown = null;
    onclose: unknown = null;
    onmessage: unknown = null;
    onerror: unknown = null;
    send() {}
    close() {}
  }
  return openLiveUpdates(
    store,
    {
      pubSubToken: 'bench',
      webSocketUrl: 'wss://bench.invalid/cable',
      accountId: ACCOUNT,
      userId: USER,
    },
    {
      cable: { WebSocket: SilentSocket as never },
      timers: { setTimeout: () => 0 as never, clearTimeout: () => undefined } as never,
      getOpenConversationId: () => null,
    },
  )!;
}

function perCall(runs: number, work: (i: number) => void): number {
  for (let i = 0; i < Math.min(200, runs); i += 1) work(-1 - i);
  const started = performance.now();
  for (let i = 0; i < runs; i += 1) work(i);
  return ((performance.now() - started) / runs) * 1000; // µs
}

const fmt = (us: number) => (us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(1)} µs`);

it('prints the cost of the hot paths', async () => {
  const rows: Record<string, number[]> = {
    'message.created via connector': [],
    'conversation.updated via connector': [],
    'list selector (filter + sort, fresh input)': [],
    'chat selector after a new message': [],
    'getGroupedMessages (one conversation)': [],
  };
  for (const size of SIZES) {
    const { store, nextMessageId } = storeOf(size);
    const cable = connector(store);
    let nextId = nextMessageId;
    rows['message.created via connector'].push(
      perCall(2000, (i) => {
        const conversationId = 1 + (Math.abs(i) % CONVERSATIONS);
        nextId += 1;
        cable.onReceived({
          event: 'message.created',
          data: {
            ...snake(message(nextId, conversationId, BASE_TIME + 10_000 + nextId)),
            account_id: ACCOUNT,
            conversation: {
              assignee_id: USER,
              unread_count: 1,
              last_activity_at: BASE_TIME + 10_000 + nextId,
            },
          },
        });
      }),
    );
    let tick = 0;
    rows['conversation.updated via connector'].push(
      perCall(2000, (i) => {
        const id = 1 + (Math.abs(i) % CONVERSATIONS);
        tick += 1;
        cable.onReceived({
          event: 'conversation.updated',
          data: {
            id,
            account_id: ACCOUNT,
            status: 'open',
            updated_at: BASE_TIME + 50_000 + tick,
            unread_count: 2,
          },
        });
      }),
    );
    cable.close();

    const filters = {
      status: 'open',
      assignee_type: 'all',
      sort_by: 'latest',
      inbox_id: null,
    } as never;
    rows['list selector (filter + sort, fresh input)'].push(
      perCall(50, () => {
        // A changed collection each time, as after a live event.
        store.dispatch({
          type: 'conversation/updateConversationLastActivity',
          payload: { conversationId: 1, lastActivityAt: ++tick },
        } as never);
        getFilteredConversations(store.getState(), filters, USER);
      }),
    );
    rows['chat selector after a new message'].push(
      perCall(500, () => {
        nextId += 1;
        store.dispatch(
          addOrUpdateMessage(message(nextId, 1, BASE_TIME + 90_000 + nextId) as never),
        );
        getMessagesByConversationId(store.getState(), { conversationId: 1 } as never);
      }),
    );
    const oneConversation = Array.from({ length: size }, (_, i) =>
      message(i + 1, 1, BASE_TIME - size * 60 + i * 60),
    );
    rows['getGroupedMessages (one conversation)'].push(
      perCall(5, () => getGroupedMessages(oneConversation as never)),
    );
  }

  const header = ['hot path', ...SIZES.map((n) => `${n.toLocaleString('en')} msgs`), '100k / 1k'];
  const lines = Object.entries(rows).map(([name, costs]) => [
    name,
    ...costs.map(fmt),
    `${(costs[2] / costs[0]).toFixed(2)}×`,
  ]);
  console.log(table([header, ...lines]));

  const persistLine = await persistenceCost(100_000);
  console.log(persistLine);

  for (const name of ['message.created via connector', 'conversation.updated via connector']) {
    const [small, , large] = rows[name];
    const flat = large <= small * 2;
    const fast = large < 1000;
    console.log(
      `${name}: 100k/1k = ${(large / small).toFixed(2)}× ${flat ? 'ok (≤ 2×)' : 'OVER 2×'}; at 100k ${fmt(large)} ${fast ? 'ok (< 1 ms)' : 'OVER 1 ms'}`,
    );
  }
});

// How long a dispatch takes while the image of a large store is being written, against the
// same dispatch with nothing to write; and how long the write itself holds the thread.
async function persistenceCost(size: number) {
  const engine = createMemoryEngine();
  const config = createPersistConfig(engine, { read: async () => null });
  const { ids, entities } = buildState(size);
  const initial = createAppStore({ devChecks: false }).getState();
  const store = createAppStore({
    devChecks: false,
    wrapReducer: (reducer) => persistReducer(config, reducer) as unknown as typeof reducer,
    preloadedState: { conversations: { ...initial.conversations, ids, entities } as never },
  });
  let persistor!: ReturnType<typeof persistStore>;
  await new Promise<void>((resolve) => {
    persistor = persistStore(store, null, resolve);
  });
  await persistor.flush();
  const idle = perCall(500, (i) =>
    store.dispatch({ type: 'settings/setLocale', payload: `x${i}` }),
  );
  await persistor.flush();
  const started = performance.now();
  await config.storage.flush();
  const writeMs = performance.now() - started;
  // Dispatches that happen while writes are queued.
  const during = perCall(500, (i) => {
    store.dispatch({ type: 'settings/setLocale', payload: `y${i}` });
  });
  await persistor.flush();
  await config.storage.flush();
  persistor.pause();
  return `persisted image (${size.toLocaleString('en')} msgs, ${(engine.data.get('Root')!.length / 1e6).toFixed(1)} MB): a dispatch takes ${fmt(during)} while a write is pending (${fmt(idle)} otherwise); the write itself (stringify + store) takes ${writeMs.toFixed(0)} ms, off the dispatch path`;
}

function snake(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const snakeKey = key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
    out[snakeKey] =
      v && typeof v === 'object' && !Array.isArray(v) ? snake(v as Record<string, unknown>) : v;
  }
  return out;
}

function table(rows: string[][]) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ')).join('\n');
}
