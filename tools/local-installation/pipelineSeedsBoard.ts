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
