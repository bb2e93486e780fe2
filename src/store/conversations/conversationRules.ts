import type { Conversation, ConversationFields } from '@/records/types';

// Which server copy of a conversation wins over the stored one.

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

/** A copy older than the stored record; without two numeric `updatedAt` nothing is stale. */
export function isStaleCopy(
  stored: Pick<ConversationFields, 'updatedAt'> | undefined,
  incoming: Pick<ConversationFields, 'updatedAt'>,
): boolean {
  return (
    !!stored &&
    isNumber(stored.updatedAt) &&
    isNumber(incoming.updatedAt) &&
    incoming.updatedAt < stored.updatedAt
  );
}

const MARKERS = ['localStatusUpdatedAt', 'localStatusPreviousStatus'] as const;

/**
 * The copy to write over the stored record. A status the agent set on this device (marked by
 * the two local fields) survives copies that carry the very `updatedAt` the record had at the
 * change; a late echo of the previous status then keeps the local status and snooze time. Any
 * newer copy drops the marker. Marker fields set to undefined are removed by `mergeConversation`.
 */
export function preserveLocalStatus<C extends ConversationFields>(
  stored: ConversationFields | undefined,
  incoming: C,
): C {
  const markedAt = stored?.localStatusUpdatedAt;
  const survives =
    !!stored &&
    isNumber(markedAt) &&
    isNumber(stored.updatedAt) &&
    isNumber(incoming.updatedAt) &&
    markedAt === stored.updatedAt &&
    incoming.updatedAt <= markedAt;

  if (!survives || !stored) {
    return { ...incoming, localStatusUpdatedAt: undefined, localStatusPreviousStatus: undefined };
  }
  const markers = {
    localStatusUpdatedAt: stored.localStatusUpdatedAt,
    localStatusPreviousStatus: stored.localStatusPreviousStatus,
  };
  if (incoming.status !== stored.status && incoming.status === stored.localStatusPreviousStatus) {
    return { ...incoming, status: stored.status, snoozedUntil: stored.snoozedUntil, ...markers };
  }
  return { ...incoming, ...markers };
}

/**
 * Top-level upsert: the copy's fields over the stored ones (nested values replaced whole,
 * missing fields kept). Cleared markers leave the record instead of lingering as undefined.
 */
export function mergeConversation(
  stored: Conversation | undefined,
  copy: Partial<Conversation>,
): Conversation {
  const merged = { ...stored, ...copy } as Conversation;
  if (!MARKERS.some((key) => key in merged && merged[key] === undefined)) return merged;
  // Built afresh rather than by `delete`, which turns the record into a slow dictionary object
  // (every later copy, read and sort of it then pays for that).
  const fields = merged as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    if (value !== undefined || !(MARKERS as readonly string[]).includes(key)) out[key] = value;
  }
  return out as unknown as Conversation;
}
