import type { UnknownAction } from '@reduxjs/toolkit';

import { removeTypingUser } from '@/store/conversationTyping/conversationTypingSlice';
import { conversationIn, hasConversation } from '@/store/conversations/conversationState';
import type { RootState } from '@/store/rootReducer';

import { checkLiveEvent, type CheckedLiveEvent } from './eventChecks';
import { createHeldEvents, HOLD_MS, MAX_HELD } from './heldEvents';
import { conversationNeeded, conversationOf, liveEventActions } from './liveEventTable';
import { createTypingExpiry, TYPING_TIMEOUT_MS } from './typingExpiry';
import { createTypingOrder } from './typingOrder';
import { realTimers, type Timers } from './timers';

/** The part of the store the live events need. */
export interface LiveEventStore {
  dispatch(action: UnknownAction): unknown;
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

export interface LiveEventHandler {
  /** One event of the connection's account, as it came. */
  onEvent(name: string, data: unknown): void;
  /** Stops the typing timers and forgets the events still waiting. */
  close(): void;
}

export type LiveEventHandlerOptions = {
  timers?: Timers;
  holdMs?: number;
  maxHeld?: number;
  typingTimeoutMs?: number;
  /** The clock that times a typing-on against the typing-off before it. */
  now?: () => number;
};

/**
 * Turns cable events into store actions: checks each record, applies the event's actions,
 * keeps an event whose conversation is not stored yet until it arrives (the cable may deliver
 * it first), and ends typing that no typing-off ends.
 */
export function createLiveEventHandler(
  store: LiveEventStore,
  {
    timers = realTimers,
    holdMs = HOLD_MS,
    maxHeld = MAX_HELD,
    typingTimeoutMs = TYPING_TIMEOUT_MS,
    now,
  }: LiveEventHandlerOptions = {},
): LiveEventHandler {
  const typing = createTypingExpiry({
    timers,
    timeoutMs: typingTimeoutMs,
    onExpire: (conversationId, user) => store.dispatch(removeTypingUser({ conversationId, user })),
  });
  const typingOrder = createTypingOrder({ now });
  const held = createHeldEvents<CheckedLiveEvent>({ timers, holdMs, maxHeld });
  let stopWatching: (() => void) | null = null;
  let closed = false;

  const isStored = (conversationId: number) =>
    hasConversation(store.getState().conversations, conversationId);

  const storedConversation = (event: CheckedLiveEvent) => {
    const id = conversationOf(event);
    return id === undefined ? undefined : conversationIn(store.getState().conversations, id);
  };

  const apply = (event: CheckedLiveEvent) => {
    if (
      event.name === 'conversation.typing_on' &&
      typingOrder.overtaken(event.typing.conversation.id, event.typing.user)
    ) {
      return;
    }
    for (const action of liveEventActions(event, storedConversation(event))) {
      store.dispatch(action);
    }
    if (event.name === 'conversation.typing_on') {
      typing.start(event.typing.conversation.id, event.typing.user);
    } else if (event.name === 'conversation.typing_off') {
      typing.stop(event.typing.conversation.id, event.typing.user);
      typingOrder.ended(event.typing.conversation.id, event.typing.user);
    }
  };

  const unwatch = () => {
    stopWatching?.();
    stopWatching = null;
  };

  // Runs after every store change while events wait: a list page, a single fetch or a
  // conversation.created may have brought their conversation.
  const replayArrived = () => {
    if (closed) return;
    for (const event of held.takeArrived(isStored)) apply(event);
    if (held.size === 0) unwatch();
  };

  const watch = () => {
    if (!stopWatching) stopWatching = store.subscribe(replayArrived);
  };

  return {
    onEvent(name, data) {
      if (closed) return;
      const event = checkLiveEvent(name, data);
      if (!event) return;
      const needed = conversationNeeded(event);
      if (needed !== undefined && !isStored(needed)) {
        held.hold(needed, event);
        watch();
        return;
      }
      apply(event);
    },
    close() {
      closed = true;
      typing.stopAll();
      typingOrder.clear();
      held.clear();
      unwatch();
    },
  };
}
