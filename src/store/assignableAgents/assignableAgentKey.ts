import type { InboxId } from '@/services/AssignableAgentService';

/**
 * The key an answer is stored and looked up under. One inbox: its id's decimal text. Several
 * inboxes: their ids sorted and de-duplicated, joined by "," — the server gives one list for
 * all of them, so the same set of inboxes finds it again whatever order it was asked in.
 */
export function assignableAgentsKey(inboxIds: InboxId | readonly InboxId[]): string {
  const list = Array.isArray(inboxIds) ? inboxIds : [inboxIds as InboxId];
  const unique = [...new Set(list.map((id) => String(id)))];
  unique.sort((a, b) => {
    const byNumber = Number(a) - Number(b);
    return Number.isNaN(byNumber) || byNumber === 0 ? a.localeCompare(b) : byNumber;
  });
  return unique.join(',');
}
