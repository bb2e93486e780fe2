import { camelcaseKeys } from '@/records/camelcaseKeys';
import type { Message } from '@/records/types';
import { getGroupedMessages, type GroupedMessage } from '@/utils/messages';

/** A row of a sample list: a camel-cased message, or the marker that closes its day. */
export type SampleRow = GroupedMessage | { date: string };

/**
 * Turns server records (snake_case, oldest first) into the message list's rows: the last record
 * is taken as the newest, so the copy is reversed (never sorted), camel-cased, grouped by local
 * day, and each day's messages are followed by that day's marker. The input is left unchanged.
 */
export function getAllGroupedMessages(records: readonly object[]): SampleRow[] {
  const messages = camelcaseKeys<Message[]>([...records].reverse());
  return getGroupedMessages(messages).flatMap((group): SampleRow[] => [
    ...group.data,
    { date: group.date },
  ]);
}
