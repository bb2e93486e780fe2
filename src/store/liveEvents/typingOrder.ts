import type { TypingUser } from '@/records/types';

/** How soon after a typist's typing-off that typist's typing-on counts as overtaken. */
export const OVERTAKEN_WITHIN_MS = 1000;

export interface TypingOrder {
  /** A typing-off of the typist arrived. */
  ended(conversationId: number, user: TypingUser): void;
  /**
   * Whether a typing-on of the typist is the one its own typing-off overtook: it follows that
   * typing-off within the window. It uses the typing-off up, so the typist's next typing-on counts.
   */
  overtaken(conversationId: number, user: TypingUser): boolean;
  clear(): void;
}

const keyOf = (conversationId: number, user: TypingUser) =>
  `${conversationId}:${String(user.type)}:${user.id}`;

/**
 * Rails may deliver a typist's typing-off before the typing-on sent just ahead of it; taken in
 * the order they came, the typist would stay shown until the expiry. So each typing-off is kept
 * for a moment, and a typing-on of the same typist in the same conversation inside it is dropped.
 */
export function createTypingOrder({
  now = () => Date.now(),
  windowMs = OVERTAKEN_WITHIN_MS,
}: { now?: () => number; windowMs?: number } = {}): TypingOrder {
  const endedAt = new Map<string, number>();

  const forgetOlder = (time: number) => {
    for (const [key, at] of endedAt) if (time - at > windowMs) endedAt.delete(key);
  };

  return {
    ended(conversationId, user) {
      const time = now();
      forgetOlder(time);
      endedAt.set(keyOf(conversationId, user), time);
    },
    overtaken(conversationId, user) {
      const key = keyOf(conversationId, user);
      const at = endedAt.get(key);
      if (at === undefined) return false;
      endedAt.delete(key);
      const since = now() - at;
      return since >= 0 && since <= windowMs;
    },
    clear() {
      endedAt.clear();
    },
  };
}
