import type { TypingUser } from '@/records/types';

import { realTimers, type TimerHandle, type Timers } from './timers';

export const TYPING_TIMEOUT_MS = 30000;

export interface TypingExpiry {
  /** (Re)starts the typist's own timer; when it runs out, `onExpire` removes the typist. */
  start(conversationId: number, user: TypingUser): void;
  stop(conversationId: number, user: TypingUser): void;
  stopAll(): void;
  readonly pending: number;
}

const keyOf = (conversationId: number, user: TypingUser) =>
  `${conversationId}:${String(user.type)}:${user.id}`;

/**
 * The server does not always send a typing-off, so every typist's entry ends 30 seconds after
 * that typist's last typing-on. One timer per typist: another user's typing-on or typing-off
 * in the same conversation leaves it running.
 */
export function createTypingExpiry({
  onExpire,
  timers = realTimers,
  timeoutMs = TYPING_TIMEOUT_MS,
}: {
  onExpire: (conversationId: number, user: TypingUser) => void;
  timers?: Timers;
  timeoutMs?: number;
}): TypingExpiry {
  const pending = new Map<string, TimerHandle>();

  const stop = (conversationId: number, user: TypingUser) => {
    const key = keyOf(conversationId, user);
    if (!pending.has(key)) return;
    timers.clearTimeout(pending.get(key));
    pending.delete(key);
  };

  return {
    start(conversationId, user) {
      stop(conversationId, user);
      const key = keyOf(conversationId, user);
      pending.set(
        key,
        timers.setTimeout(() => {
          pending.delete(key);
          onExpire(conversationId, user);
        }, timeoutMs),
      );
    },
    stop,
    stopAll() {
      for (const handle of pending.values()) timers.clearTimeout(handle);
      pending.clear();
    },
    get pending() {
      return pending.size;
    },
  };
}
