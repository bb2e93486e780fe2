/**
 * The board's companions: a contact that stands in a column both as a contact card and through
 * its conversation there. The plain column page leaves such a contact out, so the control seed
 * `POST /seed-pipeline-companions` (after `/seed-pipeline`) marks the data, until the next reset,
 * as one whose pages list it beside its conversation.
 */
import type { InstallationState } from './state';

type Data = InstallationState['data'];

const withCompanions = new WeakSet<Data>();

/** Conversation 24 of account 1 stands in this column; its contact gets the column's label. */
export const COMPANION_SEED = { conversationId: 24, column: 'kb_emnegociacao' } as const;

export function seedPipelineCompanions(data: Data) {
  const conversation = data.conversations.find(
    (c) => c.id === COMPANION_SEED.conversationId && c.account_id === 1,
  );
  const contact = data.contacts.find((c) => c.id === conversation?.contact_id);
  if (!conversation || !contact) throw new Error('the seeded conversation is missing');
  if (!conversation.labels.includes(COMPANION_SEED.column)) {
    conversation.labels.push(COMPANION_SEED.column);
  }
  if (!contact.labels.includes(COMPANION_SEED.column)) contact.labels.push(COMPANION_SEED.column);
  withCompanions.add(data);
  return { ...COMPANION_SEED, contactId: contact.id };
}

/** Whether a column page lists contacts that have a conversation in the same column. */
export function listsCompanions(data: Data): boolean {
  return withCompanions.has(data);
}

/**
 * The board bench's kanban: account 1's board becomes one kanban of `columns` columns, and the
 * given conversations are dealt out over them in turn (each carries one column's label).
 */
export function seedPipelineBench(data: Data, body: unknown) {
  const fields = (body ?? {}) as { ids?: unknown; columns?: unknown };
  const columns = Number(fields.columns);
  if (!Number.isInteger(columns) || columns < 1 || columns > 50) {
    throw new Error('columns must be a whole number from 1 to 50');
  }
  const ids = Array.isArray(fields.ids) ? fields.ids.filter(Number.isInteger) : [];
  const list = Array.from({ length: columns }, (_, i) => ({
    id: `kb_coluna${i + 1}`,
    title: `Coluna ${i + 1}`,
    color: ['#3b82f6', '#10b981', '#f59e0b', '#ef4444'][i % 4],
  }));
  data.pipeline.boards.set(1, [{ id: 'kb_board_bench', name: 'Bench', icon: '📋', columns: list }]);
  const wanted = new Set(ids as number[]);
  let dealt = 0;
  for (const conversation of data.conversations) {
    if (conversation.account_id !== 1 || !wanted.has(conversation.id)) continue;
    conversation.labels.push(list[dealt % columns].id);
    dealt += 1;
  }
  return { columns: list.map((c) => c.id), dealt };
}
