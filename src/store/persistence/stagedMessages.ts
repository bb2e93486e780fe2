import type { UnknownAction } from '@reduxjs/toolkit';

import { ownField } from '@/records/ownKeys';
import type { Message } from '@/records/types';
import { conversationIn } from '@/store/conversations/conversationState';
import { isUnsentReply } from '@/store/conversations/unsentReplies';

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

/** Restores the messages handed over with a rehydrated image, if any were. */
export async function restoreHandedOverMessages(
  action: UnknownAction,
  api: Parameters<typeof restoreStagedMessages>[1],
): Promise<void> {
  const payload = ownField(action, 'payload');
  const staged = payload && typeof payload === 'object' ? handedOver.get(payload) : undefined;
  if (!staged || !payload || typeof payload !== 'object') return;
  handedOver.delete(payload);
  await restoreStagedMessages(staged, api);
}

/** Stops the restores into the store of `getState`: what comes next is not theirs. */
export function stopMessageRestores(getState: () => unknown): void {
  for (const run of runsOf(getState)) run.stopped = true;
}

/**
 * The conversations were cleared (the list's reload at its mount): from then on the restore
 * reads only the chats' unsent replies, so none is lost while their records come back.
 */
export function markMessageRestoresCleared(getState: () => unknown): void {
  for (const run of runsOf(getState)) run.cleared = true;
}

/** A chat that opens is restored next. */
export function wantMessagesOf(getState: () => unknown, conversationId: unknown): void {
  if (typeof conversationId !== 'number') return;
  for (const run of runsOf(getState)) run.wanted.push(conversationId);
}
