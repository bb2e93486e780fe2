/** @jest-environment node */
// Costs of the hot paths at the sizes an agent reaches, with the conversation list's selectors
// subscribed as the mounted list screen subscribes them, each beside a floor measured in the
// same run. Sizes run in random order (BENCH_SEED repeats a run). Run with `npm run bench`.
import { PerformanceObserver } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { persistReducer, persistStore } from 'redux-persist';

import {
  fmt,
  fmtFigure,
  ratio,
  sample,
  sampleValues,
  seeded,
  shuffled,
  summarise,
  table,
} from './sampling';
import { selectUserId } from '@/store/auth/authSelectors';
import { selectContactById } from '@/store/contacts/contactSelectors';
import { contactAdapter } from '@/store/contacts/contactSlice';
import { selectCurrentState } from '@/store/conversationHeader/conversationHeaderSelectors';
import { selectFilters } from '@/store/conversationFilter/conversationFilterSelectors';
import {
  getFilteredConversations,
  getLastEmailInSelectedChat,
  getMessagesByConversationId,
  selectConversationById,
  selectConversationsLoading,
  selectIsAllConversationsFetched,
  selectIsAllMessagesFetched,
  selectIsLoadingMessages,
} from '@/store/conversations/conversationSelectors';
import { conversationActions } from '@/store/conversations/conversationActions';
import { conversationAdapter, storedForm } from '@/store/conversations/conversationState';
import { selectTypingUsersByConversationId } from '@/store/conversationTyping/conversationTypingSelectors';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { selectInboxById } from '@/store/inboxes/inboxSelectors';
import { selectAllLabels } from '@/store/labels/labelSelectors';
import { createPersistConfig } from '@/store/persistence/persistConfig';
import type { RootState } from '@/store/rootReducer';
import type { PersistStorage } from '@/platform/persistStorage.types';
import {
  selectSelected,
  selectSelectedConversations,
} from '@/store/selectedConversation/selectedConversationSelectors';
import { selectAttachments } from '@/store/sendMessage/sendMessageSelectors';
import { setStore } from '@/store/storeRegistry';
import { openLiveUpdates, type LiveUpdatesStore } from '@/store/liveEvents/openLiveUpdates';
import { getGroupedMessages } from '@/utils/messages/groupMessages';
import { messagesOf } from '@/utils/messages/messageLog';

const SEED = Number(process.env.BENCH_SEED) || Math.floor(Math.random() * 1e9);
const random = seeded(SEED);
const ACCOUNT = 1;
const USER = 7;
const BASE_TIME = 1_766_000_000;
const VISIBLE_ROWS = 12;

type Size = { name: string; conversations: number; bigChat: number; group: string };
// Two pairs compared: many stored conversations, and one long chat.
const SIZES: Size[] = [
  { name: '200 conversations', conversations: 200, bigChat: 0, group: 'conversations' },
  { name: '10,000 conversations', conversations: 10_000, bigChat: 0, group: 'conversations' },
  { name: 'chat of 1,000 msgs', conversations: 200, bigChat: 1_000, group: 'chat' },
  { name: 'chat of 100,000 msgs', conversations: 200, bigChat: 100_000, group: 'chat' },
];
const MESSAGES_PER_CONVERSATION = 5;
// Per-event figures: a warm-up round, then rounds of samples of 20 calls each.
const ROUNDS = 6;
const WARM_UP = { warmup: 500, samples: 0, perSample: 20 };
const PER_ROUND = { warmup: 20, samples: 11, perSample: 20 };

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
    lastActivityAt: BASE_TIME + Math.floor(random() * 100_000),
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

type StoredRecord = ReturnType<typeof conversation>;

// Conversations stored in random id order (as pages and live events add them), the long chat
// (if any) being conversation 1.
function buildState(size: Size, perConversation = MESSAGES_PER_CONVERSATION) {
  const ids = shuffled(
    Array.from({ length: size.conversations }, (_, i) => i + 1),
    random,
  );
  const entities: Record<number, StoredRecord> = {};
  let messageId = 1;
  for (const c of ids) {
    const count = c === 1 && size.bigChat ? size.bigChat : perConversation;
    const messages = [];
    for (let m = 0; m < count; m += 1) {
      messages.push(message(messageId, c, BASE_TIME - count + m));
      messageId += 1;
    }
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

// Frames are run by hand: after each event in the per-event figures, after the burst in the
// burst figure. The contacts hold the stored conversations' senders, as the app keeps them from
// the pages that brought the conversations.
function storeOf(size: Size) {
  const frames: (() => void)[] = [];
  const initial = createAppStore({ devChecks: false }).getState();
  const built = buildState(size);
  const records = built.ids.map((id) => built.entities[id]);
  const store = createAppStore({
    devChecks: false,
    frameBatching: (flush) => frames.push(flush),
    preloadedState: {
      auth: signedInAuth() as never,
      conversations: conversationAdapter.setAll(
        initial.conversations,
        records.map((record) => storedForm(record as never)),
      ),
      contacts: contactAdapter.setAll(
        initial.contacts,
        records.map((record) => record.meta.sender) as never,
      ),
    },
  });
  setStore(store);
  const nextFrame = () => {
    for (const flush of frames.splice(0)) flush();
  };
  return { store, built, nextFrame };
}

// What the mounted list screen reads: the list, its footer and spinner, the header's counts,
// and the selectors of each row on screen; each re-read on every notification and compared by
// reference, as useSelector does. Counts the notifications that would re-render something.
function mountList(store: AppStore) {
  const selectShown = (state: RootState) =>
    getFilteredConversations(state, selectFilters(state), selectUserId(state));
  const screen: ((state: RootState) => unknown)[] = [
    selectShown,
    selectConversationsLoading,
    selectIsAllConversationsFetched,
    selectCurrentState,
    selectFilters,
    (state) => selectSelectedConversations(state).length,
    (state) => selectShown(state).length,
  ];
  const rowSelectors = new Map<number, ((state: RootState) => unknown)[]>();
  const rowsOf = (shown: { id: number; inboxId: number; meta?: { sender?: { id: number } } }[]) =>
    shown.slice(0, VISIBLE_ROWS).map((row) => {
      let selectors = rowSelectors.get(row.id);
      if (!selectors) {
        const typing = selectTypingUsersByConversationId(row.id);
        selectors = [
          selectAllLabels,
          (state) => selectContactById(state, row.meta?.sender?.id ?? -1),
          (state) => selectInboxById(state, row.inboxId),
          typing,
          (state) => row.id in selectSelected(state),
          selectCurrentState,
        ];
        rowSelectors.set(row.id, selectors);
      }
      return selectors;
    });
  let last = new Map<unknown, unknown>();
  let renders = 0;
  const read = () => {
    const state = store.getState();
    const next = new Map<unknown, unknown>();
    let changed = false;
    for (const selector of screen) {
      const value = selector(state);
      next.set(selector, value);
      if (last.get(selector) !== value) changed = true;
    }
    for (const selectors of rowsOf(next.get(selectShown) as never)) {
      for (const selector of selectors) {
        const value = selector(state);
        next.set(selector, value);
        if (last.get(selector) !== value) changed = true;
      }
    }
    if (changed) renders += 1;
    last = next;
  };
  read();
  const unsubscribe = store.subscribe(read);
  return { unsubscribe, renders: () => renders };
}

// What the open chat's message list and reply box read of its conversation, subscribed beside
// the list as the mounted chat screen subscribes them; each re-read on every notification, as
// useSelector does.
function mountChat(store: AppStore, conversationId: number) {
  const selectors: ((state: RootState) => unknown)[] = [
    (state) => selectConversationById(state, conversationId),
    (state) => getMessagesByConversationId(state, { conversationId }),
    (state) => getLastEmailInSelectedChat(state, { conversationId }),
    selectIsAllMessagesFetched,
    selectIsLoadingMessages,
    selectAttachments,
    (state) => selectInboxById(state, selectConversationById(state, conversationId)?.inboxId),
    selectUserId,
    selectTypingUsersByConversationId(conversationId),
  ];
  let last = selectors.map((selector) => selector(store.getState()));
  let renders = 0;
  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    const next = selectors.map((selector) => selector(state));
    if (next.some((value, i) => value !== last[i])) renders += 1;
    last = next;
  });
  return { unsubscribe, renders: () => renders };
}

// A connector whose socket goes nowhere: events are handed to it as the cable would.
function connector(store: LiveUpdatesStore) {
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

type EventMaker = (target: number, tick: number) => { event: string; data: object };

// Every event is on one clock: a copy older than the stored record is dropped unapplied, and a
// message older than the conversation's last activity leaves it in place, either of which would
// measure less than an event does.

// A status change turns an open conversation pending and any other open, as `statusOf` reads it
// where the event lands, so every one moves it out of the shown list or into it at any size (a
// status taken from the clock's parity, or from what the last status change sent, was often the
// one already stored, which measured nothing moving).
// Events are built ahead of the samples that apply them, so a status change built after another
// to the same conversation flips what that one sent, not what is stored yet: `built` starts a new
// batch from the stored statuses.
type Made = { event: string; data: object };

function eventMakers(nextMessageId: number, statusOf: (id: number) => unknown) {
  let messageId = nextMessageId;
  const sent = new Map<number, unknown>();
  const flip = (target: number) => {
    const status =
      (sent.has(target) ? sent.get(target) : statusOf(target)) === 'open' ? 'pending' : 'open';
    sent.set(target, status);
    return status;
  };
  const makers: Record<string, EventMaker> = {
    'message.created': (target, tick) => {
      messageId += 1;
      return {
        event: 'message.created',
        data: {
          ...snake(message(messageId, target, BASE_TIME + 300_000 + tick)),
          account_id: ACCOUNT,
          conversation: {
            assignee_id: USER,
            unread_count: 1,
            last_activity_at: BASE_TIME + 300_000 + tick,
          },
        },
      };
    },
    'conversation.updated': (target, tick) => ({
      event: 'conversation.updated',
      data: {
        id: target,
        account_id: ACCOUNT,
        inbox_id: 1 + (target % 2),
        status: 'open',
        updated_at: BASE_TIME + 300_000 + tick,
        last_activity_at: BASE_TIME + 300_000 + tick,
        unread_count: 2,
        // The server's copy carries the whole meta: without the assignee it would unassign the
        // conversation, and the agent's list ("mine") would empty as the run goes on.
        meta: {
          sender: { id: 100 + target, name: `Cliente ${target}` },
          assignee: target % 2 ? { id: USER, name: 'Ana' } : null,
        },
      },
    }),
    'conversation.status_changed': (target, tick) => ({
      event: 'conversation.status_changed',
      data: {
        id: target,
        account_id: ACCOUNT,
        inbox_id: 1 + (target % 2),
        status: flip(target),
        updated_at: BASE_TIME + 300_000 + tick,
      },
    }),
  };
  const built = (
    name: string,
    count: number,
    target: (i: number) => number,
    tick: () => number,
  ) => {
    sent.clear();
    return Array.from({ length: count }, (_, i): Made => makers[name](target(i), tick()));
  };
  return { makers, built };
}

// What the list shows with its filters at start: the agent's own open conversations.
const isShown = (record: StoredRecord) =>
  record.status === 'open' && record.meta.assignee?.id === USER;

// The floor: the same event applied to plain mutable JavaScript records, with the event's fields
// renamed as the connector renames them and the shown list kept sorted by hand.
function plainList(size: Size) {
  const { ids, entities } = buildState(size);
  const records = new Map<number, StoredRecord>(ids.map((id) => [id, entities[id]]));
  const shown = ids
    .map((id) => records.get(id)!)
    .filter(isShown)
    .sort((a, b) => b.lastActivityAt - a.lastActivityAt);
  const place = (record: StoredRecord) => {
    const at = shown.indexOf(record);
    if (at >= 0) shown.splice(at, 1);
    if (!isShown(record)) return;
    let low = 0;
    let high = shown.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (shown[mid].lastActivityAt > record.lastActivityAt) low = mid + 1;
      else high = mid;
    }
    shown.splice(low, 0, record);
  };
  const apply = (made: { event: string; data: { [key: string]: unknown } }) => {
    const data = camel(made.data);
    if (made.event === 'message.created') {
      const record = records.get(data.conversationId as number);
      if (!record) return;
      record.messages.push(data as never);
      record.lastActivityAt = (data.conversation as { lastActivityAt: number }).lastActivityAt;
      record.unreadCount = (data.conversation as { unreadCount: number }).unreadCount;
      place(record);
    } else {
      const record = records.get(data.id as number);
      if (!record) return;
      Object.assign(record, data);
      place(record);
    }
  };
  return Object.assign(apply, { statusOf: (id: number) => records.get(id)?.status });
}

it('prints the cost of the hot paths', async () => {
  const eventNames = ['message.created', 'conversation.updated', 'conversation.status_changed'];
  const results = new Map<string, Map<string, string[]>>(); // size → column → cells
  const medians = new Map<string, number>(); // `${event}@${size}` → median µs
  // BENCH_ONLY="10,000 conversations" measures one size (for a profile).
  const only = process.env.BENCH_ONLY;
  const order = shuffled(SIZES, random).filter((size) => !only || size.name === only);
  const bursts: string[] = [];
  const extras: string[][] = [];

  // Every size is built and warmed up before any is measured, and the samples are taken in rounds
  // (sizes and events in a new random order each round): measured one after the other, a size
  // measured early ran on code the engine had not finished optimising, and one measured late in
  // a heap that the earlier sizes had grown, which moved a figure by up to four times.
  const benches = order.map((size) => {
    const { store, built, nextFrame } = storeOf(size);
    const list = mountList(store);
    // A size with a big chat has it open, its events landing in it.
    const openChat = size.bigChat > 0 ? mountChat(store, 1) : null;
    const targets = size.bigChat > 0 ? [1] : shuffled(built.ids, random).slice(0, 2_000);
    const floor = plainList(size);
    return {
      size,
      store,
      built,
      nextFrame,
      list,
      openChat,
      targets,
      makers: eventMakers(
        built.nextMessageId + 1,
        (id) => selectConversationById(store.getState(), id)?.status,
      ),
      floor,
      floorMakers: eventMakers(built.nextMessageId + 1, floor.statusOf),
      calls: 0,
      values: new Map<string, { store: number[]; floor: number[] }>(),
    };
  });
  let tick = 0;
  for (let round = 0; round <= ROUNDS; round++) {
    // Round 0 is the warm-up of every size and event; its samples are left out.
    for (const bench of shuffled(benches, random)) {
      const { makers, floor, floorMakers, nextFrame, targets } = bench;
      // One connection is open at a time, as in the app.
      setStore(bench.store);
      const cable = connector(bench.store);
      for (const name of shuffled(eventNames, random)) {
        const target = (call: number) => targets[call % targets.length];
        const options = round === 0 ? WARM_UP : PER_ROUND;
        const count = options.warmup + options.samples * options.perSample;
        const first = bench.calls;
        const events = makers.built(
          name,
          count,
          (i) => target(first + i),
          () => ++tick,
        );
        const storeValues = sampleValues(
          (call) => {
            cable.onReceived(events[call - first] as never);
            nextFrame();
          },
          options,
          first,
        );
        const floorEvents = floorMakers.built(
          name,
          count,
          (i) => target(first + i),
          () => ++tick,
        );
        const floorValues = sampleValues(
          (call) => floor(floorEvents[call - first] as never),
          options,
          first,
        );
        bench.calls += count;
        if (round === 0) continue;
        const kept = bench.values.get(name) ?? { store: [], floor: [] };
        kept.store.push(...storeValues);
        kept.floor.push(...floorValues);
        bench.values.set(name, kept);
      }
      cable.close();
    }
  }

  for (const {
    size,
    store,
    built,
    nextFrame,
    list,
    openChat,
    targets,
    makers,
    values,
  } of benches) {
    setStore(store);
    const cable = connector(store);
    const cells = new Map<string, string[]>();
    for (const name of eventNames) {
      const storeFigure = summarise(values.get(name)!.store);
      const floorFigure = summarise(values.get(name)!.floor);
      medians.set(`${name}@${size.name}`, storeFigure.median);
      cells.set(name, [
        fmtFigure(storeFigure),
        fmt(floorFigure.median),
        ratio(storeFigure.median, floorFigure.median),
      ]);
    }
    results.set(size.name, cells);

    // A burst pushed faster than frames: applied in full, the list read once.
    const burst = makers.built(
      'message.created',
      500,
      (i) => targets[i % targets.length],
      () => ++tick,
    );
    const before = list.renders();
    const chatBefore = openChat?.renders() ?? 0;
    const burstStarted = performance.now();
    for (const event of burst) cable.onReceived(event as never);
    const applied = performance.now() - burstStarted;
    const frameStarted = performance.now();
    nextFrame();
    const frame = performance.now() - frameStarted;
    bursts.push(
      `${size.name}: 500 message.created applied in ${applied.toFixed(1)} ms, then ${list.renders() - before} list render(s)${openChat ? ` and ${openChat.renders() - chatBefore} chat render(s)` : ''} in a frame of ${frame.toFixed(2)} ms`,
    );

    // The list's full pass (a change no live update made, e.g. a page arriving) and the chat's
    // messages after a new one, against plain filter + sort and a plain reversed copy.
    const filters = store.getState().conversationFilter.filters;
    const state = store.getState();
    const fullPass = sample(
      () => {
        const fresh = {
          ...state,
          conversations: { ...state.conversations, buckets: state.conversations.buckets.slice() },
        };
        getFilteredConversations(fresh, filters, USER);
      },
      { warmup: 5, samples: 11, perSample: 3 },
    );
    const plainFull = sample(
      () => {
        const copy = { ...built.entities };
        Object.values(copy)
          .filter(isShown)
          .sort((a, b) => (b.lastActivityAt ?? 0) - (a.lastActivityAt ?? 0));
      },
      { warmup: 5, samples: 11, perSample: 3 },
    );
    extras.push([
      `list full pass, ${size.name}`,
      fmtFigure(fullPass),
      fmt(plainFull.median),
      ratio(fullPass.median, plainFull.median),
    ]);
    if (size.bigChat) {
      const incoming = makers.built(
        'message.created',
        20 + 11 * 5,
        () => 1,
        () => ++tick,
      );
      const chat = sample(
        (call) => {
          cable.onReceived(incoming[call] as never);
          nextFrame();
          getMessagesByConversationId(store.getState(), { conversationId: 1 });
        },
        { warmup: 20, samples: 11, perSample: 5 },
      );
      const messages = messagesOf(selectConversationById(store.getState(), 1));
      // The floor: each new message put ahead of a copy of the newest-first list, the least
      // that handing out a new list of the chat costs.
      const plainMessages = incoming.map((made) => camel(made.data as never));
      let plainShown: readonly unknown[] = messages.slice().reverse();
      const plainChat = sample(
        (call) => {
          plainShown = ([plainMessages[call]] as unknown[]).concat(plainShown);
        },
        { warmup: 20, samples: 11, perSample: 5 },
      );
      extras.push([
        `chat selector after message.created, ${size.name}`,
        fmtFigure(chat),
        fmt(plainChat.median),
        ratio(chat.median, plainChat.median),
      ]);
      const grouped = sample(() => getGroupedMessages(messages as never), {
        warmup: 2,
        samples: 7,
        perSample: 1,
      });
      const plainGrouped = sample(
        () => {
          const days = new Map<number, unknown[]>();
          for (const m of messages) {
            const day = Math.floor((m.createdAt ?? 0) / 86_400);
            let list = days.get(day);
            if (!list) days.set(day, (list = []));
            list.push(m);
          }
        },
        { warmup: 2, samples: 7, perSample: 1 },
      );
      extras.push([
        `getGroupedMessages, ${size.name}`,
        fmtFigure(grouped),
        fmt(plainGrouped.median),
        ratio(grouped.median, plainGrouped.median),
      ]);
    }
    list.unsubscribe();
    openChat?.unsubscribe();
    cable.close();
  }

  const header = [
    'event (list, and an open chat, subscribed)',
    'size',
    'median (quartiles)',
    'floor',
    'ratio',
  ];
  const lines: string[][] = [];
  for (const name of eventNames) {
    for (const size of SIZES) {
      // Sizes left out by BENCH_ONLY have no row.
      const cells = results.get(size.name)?.get(name);
      if (cells) lines.push([name, size.name, ...cells]);
    }
  }
  console.log(
    [
      `seed ${SEED}; sizes measured in the order: ${order.map((s) => s.name).join(', ')}`,
      table([header, ...lines]),
      '',
      table([['other hot path', 'median (quartiles)', 'floor', 'ratio'], ...extras]),
      '',
      ...bursts,
      '',
      ...growth(eventNames, medians),
    ].join('\n'),
  );
});

// Apart from the test above, so that none of its stores is still on the heap: the collector
// would walk them all during the write, and an agent's app holds one store.
it('prints the cost of writing the stored image', async () => {
  console.log(await persistenceCost());
});

function growth(eventNames: string[], medians: Map<string, number>) {
  const pairs = [
    ['200 conversations', '10,000 conversations'],
    ['chat of 1,000 msgs', 'chat of 100,000 msgs'],
  ];
  const out: string[] = [];
  for (const name of eventNames) {
    for (const [small, large] of pairs) {
      const a = medians.get(`${name}@${small}`)!;
      const b = medians.get(`${name}@${large}`)!;
      if (a === undefined || b === undefined) continue;
      out.push(
        `${name}: ${large} / ${small} = ${ratio(b, a)} ${b <= a * 2 ? 'within 2×' : 'OVER 2×'}`,
      );
    }
  }
  return out;
}

// An engine that keeps each text outside the heap, as a device's store does once the text has
// crossed to it, counting what each write stores. Its calls are plain functions that return a
// settled promise: in this test environment (not in plain Node) an async function's arguments
// outlive the call, and the collector would copy every text the write hands over, 10 to 20 ms at
// a time, which no device pays.
function countingEngine() {
  const data = new Map<string, Buffer>();
  const counts = { bytes: 0, segments: 0 };
  const engine: PersistStorage = {
    getItem: (key) => Promise.resolve(data.get(key)?.toString('utf8') ?? null),
    setItem: (key, text) => {
      counts.bytes += text.length;
      counts.segments += 1;
      data.set(key, Buffer.from(text, 'utf8'));
      return Promise.resolve();
    },
    removeItem: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
  const storedMb = () => Array.from(data.values()).reduce((n, b) => n + b.length, 0) / 1e6;
  return { engine, counts, storedMb };
}

// The engine's own full collection, reached from inside the test environment.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

// How long a write holds the thread at a time (gaps between turns of the event loop while it
// runs, and how much of the longest was the engine collecting garbage), how long it takes in
// all, and what it stores.
async function measureWrite(
  persistor: ReturnType<typeof persistStore>,
  storage: { flush(): Promise<void> },
  counts: { bytes: number; segments: number },
) {
  counts.bytes = 0;
  counts.segments = 0;
  await persistor.flush();
  // The store was built (or read back) a moment ago: without a collection first, the collector
  // moves its 100,000 fresh messages to the old generation while the write runs, 10 to 20 ms at
  // a time, which a store that has been in use for a while does not pay.
  collectGarbage();
  let longest = 0;
  let longestFrom = 0;
  let running = true;
  let last = performance.now();
  const turn = () => {
    const now = performance.now();
    if (now - last > longest) {
      longest = now - last;
      longestFrom = last;
    }
    last = now;
    if (running) setImmediate(turn);
  };
  const entries: { startTime: number; duration: number }[] = [];
  const collections = new PerformanceObserver((list) => {
    entries.push(...list.getEntries());
  });
  collections.observe({ entryTypes: ['gc'] });
  setImmediate(turn);
  const started = performance.now();
  await storage.flush();
  const total = performance.now() - started;
  running = false;
  const end = performance.now();
  if (end - last > longest) {
    longest = end - last;
    longestFrom = last;
  }
  // Entries reach the observer a turn later.
  await new Promise((resolve) => setTimeout(resolve, 20));
  collections.disconnect();
  const gc = entries
    .map((entry) => {
      const from = Math.max(entry.startTime, longestFrom);
      const to = Math.min(entry.startTime + entry.duration, longestFrom + longest);
      return Math.max(0, to - from);
    })
    .reduce((sum, ms) => sum + ms, 0);
  return { longest, gc, total, bytes: counts.bytes, segments: counts.segments };
}

type Write = Awaited<ReturnType<typeof measureWrite>>;

const describeWrite = (write: Write) =>
  `thread held at most ${write.longest.toFixed(1)} ms at a time (${write.gc.toFixed(1)} ms of it collecting garbage), ${write.total.toFixed(0)} ms in all, ${write.segments} segments, ${(write.bytes / 1e6).toFixed(2)} MB`;

async function persistedStore(
  engine: PersistStorage,
  preloadedState?: NonNullable<Parameters<typeof createAppStore>[0]>['preloadedState'],
) {
  const config = createPersistConfig(engine, { read: async () => null });
  const store = createAppStore({
    devChecks: false,
    wrapReducer: (reducer) => persistReducer(config, reducer) as unknown as typeof reducer,
    preloadedState,
  });
  setStore(store);
  let persistor!: ReturnType<typeof persistStore>;
  // The longest gap between turns of the event loop while the image is read and checked: the
  // longest the agent's first frames would wait on it. The store is ready for its first rows at
  // the rehydration; the chats' messages follow in steps.
  let longest = 0;
  let running = true;
  let last = performance.now();
  const turn = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(turn);
  };
  setImmediate(turn);
  const started = performance.now();
  await new Promise<void>((resolve) => {
    persistor = persistStore(store, null, resolve);
  });
  const firstRows = performance.now() - started;
  const longestBeforeRows = Math.max(longest, performance.now() - last);
  await config.storage.whenRestored();
  const restored = performance.now() - started;
  running = false;
  longest = Math.max(longest, performance.now() - last);
  return {
    store,
    persistor,
    storage: config.storage,
    firstRows,
    restored,
    longestBeforeRows,
    longestStep: longest,
  };
}

const RESTARTS = 5;

// Restarts from the image in `engine`: a warm-up, then RESTARTS samples, each store paused and
// its writes settled before the next one reads.
async function restarts(engine: PersistStorage) {
  type Timing = 'firstRows' | 'restored' | 'longestBeforeRows' | 'longestStep';
  const samples: Record<Timing, number>[] = [];
  for (let i = 0; i <= RESTARTS; i++) {
    collectGarbage();
    const { store: _kept, persistor, storage, ...timing } = await persistedStore(engine);
    persistor.pause();
    await storage.flush();
    // Only the figures: an app holds one store, and the collector would walk the others.
    if (i > 0) samples.push(timing);
  }
  const figure = (key: Timing) => summarise(samples.map((sample) => sample[key] * 1000));
  return {
    firstRows: figure('firstRows'),
    restored: figure('restored'),
    longestBeforeRows: figure('longestBeforeRows'),
    longestStep: figure('longestStep'),
  };
}

/**
 * A store of `conversations` chats of `perChat` messages each (the first of `bigChat`, when
 * given), signed in, written to `engine`.
 */
async function writtenImage(
  engine: PersistStorage,
  conversations: number,
  perChat: number,
  bigChat = 0,
) {
  const size: Size = { name: '', conversations, bigChat, group: '' };
  const { ids, entities, nextMessageId } = buildState(size, perChat);
  const initial = createAppStore({ devChecks: false }).getState();
  const persisted = await persistedStore(engine, {
    auth: signedInAuth() as never,
    conversations: conversationAdapter.setAll(
      initial.conversations,
      ids.map((id) => storedForm(entities[id] as never)),
    ),
  });
  return { ...persisted, ids, nextMessageId };
}

const withinFrame = (figure: { median: number }) => (figure.median <= 16_000 ? 'within' : 'OVER');

// The image of a store of 100,000 messages (200 conversations of 500): the first write, then a
// write after one live message (the floor: stringifying the one changed conversation); then
// restarts that read it back, and the first write after one more message.
async function writeCosts(engine: PersistStorage, counts: { bytes: number; segments: number }) {
  const { store, persistor, storage, ids, nextMessageId } = await writtenImage(engine, 200, 500);
  const cable = connector(store);
  const { makers } = eventMakers(nextMessageId, () => undefined);

  const first = await measureWrite(persistor, storage, counts);
  const later: Write[] = [];
  const floors: number[] = [];
  for (let i = 0; i < 15; i++) {
    const target = ids[Math.floor(random() * ids.length)];
    cable.onReceived(makers['message.created'](target, 500_000 + i) as never);
    later.push(await measureWrite(persistor, storage, counts));
    const changed = selectConversationById(store.getState(), target);
    const started = performance.now();
    JSON.stringify(changed);
    floors.push((performance.now() - started) * 1000);
  }
  cable.close();
  persistor.pause();
  return { first, later, floors, ids, makers };
}

async function persistenceCost() {
  const { engine, counts, storedMb } = countingEngine();
  // In a function of its own, so that the writing store is gone before the restarts.
  const { first, later, floors, ids, makers } = await writeCosts(engine, counts);

  // Restarts: a new store reads the image back (its records checked), draws its first rows, and
  // gets the chats' messages back in steps. Beside it, an image of 1,000 messages
  // (200 conversations of 5) as the reference.
  const big = await restarts(engine);
  const small = countingEngine();
  const smallStore = await writtenImage(small.engine, 200, 5);
  await smallStore.persistor.flush();
  await smallStore.storage.flush();
  smallStore.persistor.pause();
  const reference = await restarts(small.engine);
  // And one chat of 100,000 messages among 20 of 5.
  const long = countingEngine();
  const longStore = await writtenImage(long.engine, 20, 5, 100_000);
  await longStore.persistor.flush();
  await longStore.storage.flush();
  // The long chat opened again: its newest page put in front of its messages, then the write.
  const newest = messagesOf(selectConversationById(longStore.store.getState(), 1))
    .slice(-20)
    .map((message) => ({ ...message }));
  longStore.store.dispatch(
    conversationActions.fetchPreviousMessages.fulfilled(
      { messages: newest, conversationId: 1, meta: {} } as never,
      'r',
      { conversationId: 1 },
    ),
  );
  const afterNewestPage = await measureWrite(longStore.persistor, longStore.storage, long.counts);
  longStore.persistor.pause();
  const oneChat = await restarts(long.engine);

  // Then one live message, and the first write after it.
  const restarted = await persistedStore(engine);
  const restartedCable = connector(restarted.store);
  restartedCable.onReceived(makers['message.created'](ids[0], 600_000) as never);
  const afterRestart = await measureWrite(restarted.persistor, restarted.storage, counts);
  restartedCable.close();
  restarted.persistor.pause();

  const longest = summarise(later.map((w) => w.longest * 1000));
  const total = summarise(later.map((w) => w.total * 1000));
  const floor = summarise(floors);
  const rowsRatio = big.firstRows.median / reference.firstRows.median;
  return [
    `persisted image, 100,000 messages (${storedMb().toFixed(1)} MB stored):`,
    `  first write: ${describeWrite(first)}`,
    `  write after one message.created: thread held at most ${fmtFigure(longest)}, in all ${fmtFigure(total)}, ${later[0].segments} segments, ${(later[0].bytes / 1e3).toFixed(0)} kB; floor (stringify the changed conversation) ${fmt(floor.median)}, ratio ${ratio(total.median, floor.median)}`,
    `  read at a restart (${RESTARTS} after a warm-up): longest blocking step ${fmtFigure(big.longestStep)} (frame 16 ms) ${withinFrame(big.longestStep)}; before the first rows ${fmtFigure(big.longestBeforeRows)}`,
    `    ready for the first rows after ${fmtFigure(big.firstRows)}; an image of 1,000 messages ${fmtFigure(reference.firstRows)} (longest step ${fmt(reference.longestStep.median)}), ratio ${rowsRatio.toFixed(2)}× ${rowsRatio <= 2 ? 'within 2×' : 'OVER 2×'}`,
    `    every chat's messages back after ${fmtFigure(big.restored)}`,
    `  one chat of 100,000 messages among 20 of 5: longest blocking step ${fmtFigure(oneChat.longestStep)} ${withinFrame(oneChat.longestStep)}; first rows after ${fmtFigure(oneChat.firstRows)}, its messages back after ${fmtFigure(oneChat.restored)}`,
    `  one chat of 100,000 messages, the write after its newest page fetched again: ${describeWrite(afterNewestPage)}`,
    `  after a restart, the first write, after one message.created: ${describeWrite(afterRestart)}`,
  ].join('\n');
}

function snake(value: { [key: string]: unknown }): { [key: string]: unknown } {
  const out: { [key: string]: unknown } = {};
  for (const [key, v] of Object.entries(value)) {
    const snakeKey = key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
    out[snakeKey] =
      v && typeof v === 'object' && !Array.isArray(v) ? snake(v as { [key: string]: unknown }) : v;
  }
  return out;
}

function camel(value: { [key: string]: unknown }): { [key: string]: unknown } {
  const out: { [key: string]: unknown } = {};
  for (const [key, v] of Object.entries(value)) {
    const camelKey = key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
    out[camelKey] =
      v && typeof v === 'object' && !Array.isArray(v) ? camel(v as { [key: string]: unknown }) : v;
  }
  return out;
}
