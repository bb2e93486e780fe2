// The rows of the forward destination picker and the conversation search behind it.
import { SearchService } from '@/services/SearchService';
import { ownField } from '@/records/ownKeys';
import { parseConversation } from '@/records/schemas';
import type { ConversationFields } from '@/records/types';

import { transformSearchConversation } from '../../../search/transformSearchConversation';

export const MAX_DESTINATION_ROWS = 60;
export const MIN_SEARCH_LENGTH = 2;

export const conversationName = (conversation: ConversationFields): string => {
  const name = conversation.meta?.sender?.name;
  return typeof name === 'string' && name ? name : `Conversa #${conversation.id}`;
};

/** Server rows first, then the store's (filtered by name); no current chat, no repeats. */
export function targetRows(
  server: readonly (ConversationFields | null | undefined)[],
  loja: readonly (ConversationFields | null | undefined)[],
  query: string,
  conversaAtual: number,
): ConversationFields[] {
  const q = query.trim().toLowerCase();
  const seen = new Set<number>();
  const rows: ConversationFields[] = [];
  const add = (conversation: ConversationFields | null | undefined, fromServer: boolean) => {
    if (!conversation || conversation.id === conversaAtual || seen.has(conversation.id)) return;
    seen.add(conversation.id);
    if (!fromServer && q && !conversationName(conversation).toLowerCase().includes(q)) return;
    rows.push(conversation);
  };
  server.forEach((conversation) => add(conversation, true));
  loja.forEach((conversation) => add(conversation, false));
  return rows.slice(0, MAX_DESTINATION_ROWS);
}

/** The conversations the server finds for the query; rows that do not hold are dropped. */
export async function searchConversations(
  q: string,
  signal?: AbortSignal,
): Promise<ConversationFields[]> {
  const { items } = await SearchService.searchSection(
    'search/conversations',
    (body) => {
      const list = ownField(ownField(body, 'payload'), 'conversations');
      if (!Array.isArray(list)) return [];
      return list
        .map((row) => parseConversation(transformSearchConversation(row)))
        .filter((row) => row !== null);
    },
    { q, page: 1 },
    signal,
  );
  return items;
}
