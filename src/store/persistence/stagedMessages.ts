import { REHYDRATE } from 'redux-persist';
import type { UnknownAction } from '@reduxjs/toolkit';

import type { Message } from '@/records/types';
import { conversationIn } from '@/store/conversations/conversationState';
import { isUnsentReply } from '@/store/conversations/unsentReplies';

import { startAppListening } from '../listener';
import type { RootState } from '../rootReducer';
import { createStepper, type StagedMessages } from './imageStorage';
import { checkStoredMessagesInSteps } from './rehydrateCheck';
import {
  belongsTo,
  ownerOf,
  restoreStoredMessages,
  type StoredMessagesRestore,
} from './storedMessages';

const CHATS_PER_RESTORE = 32;
const MESSAGES_PER_RESTORE = 1024;

// The chats' stored messages, restored after the first frames. The image is read without them
// (the list is drawn from the records alone); then each chat's messages are read, checked and
// put back one chat at a time, in steps between turns of the event loop: the chats on top of
// the list first, and a chat that opens before its turn next. A sign-out or account switch
// stops the restore, and the restore action checks whose store it lands in anyway.

// The staged messages of a restored state, from the persistence layer's migrate step to the
// rehydrate action that carries the same state.
const handedOver = new WeakMap<object, StagedMessages>();

export function handOverStagedMessages(state: object, staged: StagedMessages): void {
  handedOver.set(state, staged);
}

type Run = {
  // The store a run restores into: a listener's getState is its store's own.
  getState: () => unknown;
  stopped: boolean;
  /**
   * The list was cleared meanwhile (a full reload): the chats' stored history is not wanted any
   * more, but their unsent replies are, whether their records are back yet or not.
   */
  cleared: boolean;
  /** Chats opened meanwhile, the latest last. */
  wanted: number[];
};

const runs = new Set<Run>();

// Once the first frame is drawn (in the browser and on the device; Node has no frames).
const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else setTimeout(resolve, 0);
  });

function order(state: RootState, ids: Iterable<number>): number[] {
  const latest = (id: number) => {
    const at = conversationIn(state.conversations, id)?.lastActivityAt;
    return typeof at === 'number' && !Number.isNaN(at) ? at : -Infinity;
  };
  return Array.from(ids).sort((a, b) => latest(b) - latest(a) || a - b);
}

/**
 * Restores the staged messages into the store of `api`, then finishes them (writes wait till
 * then). Resolves when every chat's messages are back, or the restore stopped.
 */
export async function restoreStagedMessages(
  staged: StagedMessages,
  api: { getState: () => RootState; dispatch: (action: UnknownAction) => unknown },
): Promise<void> {
  const owner = ownerOf(api.getState().auth);
  const run: Run = { getState: api.getState, stopped: false, cleared: false, wanted: [] };
  runs.add(run);
  try {
    await afterNextFrame();
    const queue = order(api.getState(), staged.pending.keys());
    const step = createStepper();
    // Chats go to the store a few at a time (up to 32, or about a thousand messages): each
    // action costs the mounted screens a pass of their selectors.
    let chats: StoredMessagesRestore['chats'] = [];
    let count = 0;
    const flush = () => {
      const own = belongsTo(api.getState().auth, owner.userId, owner.accountId);
      if (chats.length > 0 && !run.stopped && own) {
        const given = run.cleared ? chats.map(unsentOf) : chats;
        api.dispatch(restoreStoredMessages({ chats: given, ...owner }));
      }
      chats = [];
      count = 0;
    };
    while (!run.stopped) {
      const wanted = run.wanted.pop();
      const id = wanted ?? queue.shift();
      if (id === undefined) break;
      if (!staged.pending.has(id)) continue;
      const state = api.getState();
      if (!belongsTo(state.auth, owner.userId, owner.accountId)) break;
      // A conversation dropped by the checks takes its messages along; one cleared since keeps
      // its unsent replies.
      if (!run.cleared && !conversationIn(state.conversations, id)) continue;
      const read = await staged.read(id, step);
      if (run.stopped) break;
      if (!read) continue;
      const messages: Message[] = [];
      const chunkSizes: number[] = [];
      for (const segment of read) {
        const checked = await checkStoredMessagesInSteps(segment, step);
        for (const message of checked) messages.push(message);
        if (checked.length > 0) chunkSizes.push(checked.length);
      }
      if (run.stopped) break;
      chats.push({ conversationId: id, messages, chunkSizes });
      count += messages.length;
      // A chat that opened is shown at once.
      if (
        wanted !== undefined ||
        chats.length >= CHATS_PER_RESTORE ||
        count >= MESSAGES_PER_RESTORE
      ) {
        flush();
        await step();
      }
    }
    flush();
  } finally {
    runs.delete(run);
    staged.finish();
  }
}

type Chat = StoredMessagesRestore['chats'][number];
const unsentOf = ({ conversationId, messages }: Chat): Chat => ({
  conversationId,
  messages: messages.filter(isUnsentReply),
  unsentOnly: true,
});

const runsOf = (getState: () => unknown) =>
  Array.from(runs).filter((run) => run.getState === getState);

startAppListening({
  predicate: (action) => action.type === REHYDRATE,
  effect: async (action, api) => {
    const payload = (action as { payload?: unknown }).payload;
    const staged = payload && typeof payload === 'object' ? handedOver.get(payload) : undefined;
    if (!staged) return;
    handedOver.delete(payload as object);
    await restoreStagedMessages(staged, api);
  },
});

// The old account's messages must not land in what comes after it.
const STOPS = new Set(['auth/logout', 'auth/setAccount']);

startAppListening({
  predicate: (action) => STOPS.has(action.type),
  effect: (_action, api) => {
    for (const run of runsOf(api.getState)) run.stopped = true;
  },
});

startAppListening({
  predicate: (action) => action.type === 'conversation/clearAllConversations',
  effect: (_action, api) => {
    for (const run of runsOf(api.getState)) run.cleared = true;
  },
});

// A chat that opens (its newest page or its record asked of the server) is restored next.
const OPENS: Record<string, (arg: unknown) => unknown> = {
  'conversations/fetchPreviousMessages/pending': (arg) =>
    (arg as { conversationId?: unknown } | undefined)?.conversationId,
  'conversations/fetchConversation/pending': (arg) => arg,
};

startAppListening({
  predicate: (action) => Object.hasOwn(OPENS, action.type),
  effect: (action, api) => {
    const arg = (action as { meta?: { arg?: unknown } }).meta?.arg;
    const id = OPENS[action.type](arg);
    if (typeof id !== 'number') return;
    for (const run of runsOf(api.getState)) run.wanted.push(id);
  },
});
