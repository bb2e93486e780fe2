import { MESSAGE_TYPES } from '@/constants';
import type { Conversation, Message } from '@/records/types';

import { findLastOf, lastOf, logOf } from './messageLog';

export type ConversationFilterFields = { status?: string | null; inbox_id?: string | null };

/** Whether a conversation passes the list's status and inbox filters ("0" or "" = any inbox). */
export function shouldApplyFilters(
  conversation: Pick<Conversation, 'status' | 'inboxId'>,
  filters: ConversationFilterFields,
): boolean {
  const statusPasses = filters.status === 'all' || filters.status === conversation.status;
  if (!statusPasses) return false;
  const inboxFilter = filters.inbox_id;
  if (inboxFilter && inboxFilter !== '0') return conversation.inboxId === Number(inboxFilter);
  return true;
}

type PreviewSource = Pick<Conversation, 'messages'> &
  Partial<Pick<Conversation, 'lastNonActivityMessage'>>;

/** The message a list row previews: the latest non-activity message, else the last one. */
export function getLastMessage(conversation: PreviewSource): Message | undefined {
  const log = logOf(conversation);
  const last = lastOf(log);
  const lastFromList = findLastOf(
    log,
    (message) => message?.messageType !== MESSAGE_TYPES.ACTIVITY,
  );
  const fromServer = conversation.lastNonActivityMessage ?? undefined;
  if (lastFromList && fromServer) {
    return (fromServer.createdAt ?? 0) > (lastFromList.createdAt ?? 0) ? fromServer : lastFromList;
  }
  return lastFromList ?? fromServer ?? last;
}

const CONVERSATION_IN_URL = /\/conversations\/(\d+)/;

/** The conversation id of a conversation link, or null. */
export function extractConversationIdFromUrl({ url }: { url: unknown }): number | null {
  if (typeof url !== 'string') return null;
  const match = CONVERSATION_IN_URL.exec(url);
  return match ? Number(match[1]) : null;
}
