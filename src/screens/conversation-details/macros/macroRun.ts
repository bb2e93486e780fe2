import { MESSAGE_STATUS, MESSAGE_TYPES } from '@/constants';
import { addOrUpdateMessage } from '@/store/conversations/conversationUpdates';
import { removerMensagemLocal } from '@/store/conversations/conversationSlice';
import { getUuid } from '@/store/conversations/pendingMessage';
import type { ConversationPayload, Macro, Message } from '@/records/types';
import type { AppDispatch } from '@/store/createAppStore';

/** After a successful run the conversation is read again at once and then at these delays. */
export const RESYNC_DELAYS_MS = [
  1500, 4000, 8000, 15000, 25000, 40000, 60000, 90000, 120000, 180000,
] as const;

/** How far before the run's start a server copy may be dated and still count. */
export const RUN_START_LEEWAY_S = 5;

export type MacroRun = {
  conversationId: number;
  /** Unix seconds; server messages from then on are candidates. */
  t0: number;
  entries: { id: string; content: string }[];
  done: boolean;
};

export type MacroRunDeps = {
  dispatch: AppDispatch;
  fetchConversation: (conversationId: number) => Promise<{ conversation: ConversationPayload }>;
  nowSeconds: () => number;
};

const contentOf = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

/** Shows the macro's outgoing messages at once; they exist only in the store. */
export function startMacroRun(deps: MacroRunDeps, macro: Macro, conversationId: number): MacroRun {
  const now = deps.nowSeconds();
  const run: MacroRun = { conversationId, t0: now - RUN_START_LEEWAY_S, entries: [], done: false };
  for (const action of macro.actions ?? []) {
    if (action.actionName !== 'send_message') continue;
    const params = Array.isArray(action.actionParams) ? action.actionParams : [];
    const content = contentOf(params[0]);
    if (content === '') continue;
    const id = getUuid();
    run.entries.push({ id, content });
    const optimistic = {
      id,
      echoId: id,
      conversationId,
      content,
      messageType: MESSAGE_TYPES.OUTGOING,
      status: MESSAGE_STATUS.PROGRESS,
      createdAt: now,
      private: false,
    };
    deps.dispatch(addOrUpdateMessage(optimistic as unknown as Message));
  }
  return run;
}

function removeEntry(deps: MacroRunDeps, run: MacroRun, index: number) {
  const [entry] = run.entries.splice(index, 1);
  deps.dispatch(removerMensagemLocal({ conversationId: run.conversationId, messageId: entry.id }));
}

/** Takes every optimistic message of the run out of the store and ends its re-syncs. */
export function discardMacroRun(deps: MacroRunDeps, run: MacroRun) {
  while (run.entries.length > 0) removeEntry(deps, run, 0);
  run.done = true;
}

/** Folds one fetched copy of the conversation into the store and retires matched entries. */
export function applyResync(deps: MacroRunDeps, run: MacroRun, messages: readonly Message[]) {
  for (const message of messages) {
    deps.dispatch(addOrUpdateMessage({ ...message, conversationId: run.conversationId }));
  }
  const candidates = messages.filter(
    (m) =>
      typeof m.id === 'number' &&
      m.messageType === MESSAGE_TYPES.OUTGOING &&
      (typeof m.createdAt === 'number' ? m.createdAt : 0) >= run.t0,
  );
  for (let i = run.entries.length - 1; i >= 0; i -= 1) {
    const found = candidates.findIndex((c) => contentOf(c.content) === run.entries[i].content);
    if (found === -1) continue;
    candidates.splice(found, 1);
    removeEntry(deps, run, i);
  }
  while (run.entries.length > 0 && candidates.length >= run.entries.length) {
    candidates.pop();
    removeEntry(deps, run, 0);
  }
  if (run.entries.length === 0) run.done = true;
}

/**
 * One re-sync. A failure ends it quietly; the next one tries again. The last one of the
 * schedule also takes out whatever is still unmatched, so no optimistic copy outlives it.
 */
export async function resyncMacroRun(deps: MacroRunDeps, run: MacroRun, isLast = false) {
  if (run.done) return;
  try {
    const { conversation } = await deps.fetchConversation(run.conversationId);
    applyResync(deps, run, Array.isArray(conversation.messages) ? conversation.messages : []);
  } catch {
    // The API client has shown its toast; the schedule goes on.
  } finally {
    if (isLast && !run.done) discardMacroRun(deps, run);
  }
}

/** The re-sync at once and at every delay of the schedule; the timers belong to the run. */
export function scheduleResyncs(deps: MacroRunDeps, run: MacroRun) {
  void resyncMacroRun(deps, run);
  RESYNC_DELAYS_MS.forEach((delay, index) => {
    setTimeout(() => {
      void resyncMacroRun(deps, run, index === RESYNC_DELAYS_MS.length - 1);
    }, delay);
  });
}
