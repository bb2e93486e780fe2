/*
 * Reads and updates a contact's labels and lists the contact's conversations. Paths are built
 * relative, and the shared client puts the current account in front; answers are checked against
 * the record schemas before a caller sees them.
 */
import { check, ContactLabelsAnswerSchema, parseConversation } from '@/records/schemas';
import type { ContactLabelsAnswer, ConversationPayload } from '@/records/types';

import { WRITE_TIMEOUT_MS } from './requestTimeouts';
import { apiService } from './APIService';
import { at, listOf, required } from './answers';

export type ContactLabelsBody = ContactLabelsAnswer;

/**
 * Contact 12 with 'labels' gives `contacts/12/labels`, which goes out as
 * `api/v1/accounts/2/contacts/12/labels` when account 2 is current.
 */
const contactPath = (contactId: number, rest: string) =>
  `contacts/${encodeURIComponent(contactId)}/${rest}`;

/**
 * Reading and updating share this check, so both return the same shape.
 */
const contactLabels = (body: unknown) =>
  required(
    (raw) => check(ContactLabelsAnswerSchema, raw, 'contact labels'),
    body,
    'contact labels',
  );

export class ContactService {
  static async getContactLabels({ contactId }: { contactId: number }): Promise<ContactLabelsBody> {
    const response = await apiService.get(contactPath(contactId, 'labels'));
    return contactLabels(response.data);
  }

  static async updateContactLabels({
    contactId,
    labels,
  }: {
    contactId: number;
    labels: string[];
  }): Promise<ContactLabelsBody> {
    const response = await apiService.post(
      contactPath(contactId, 'labels'),
      { labels },
      { timeout: WRITE_TIMEOUT_MS },
    );
    return contactLabels(response.data);
  }

  static async getContactConversations({
    contactId,
  }: {
    contactId: number;
  }): Promise<{ payload: ConversationPayload[] }> {
    const response = await apiService.get(contactPath(contactId, 'conversations'));
    // The list is taken out of the answer's `payload`, parsed, and wrapped again under the same
    // key.
    return {
      payload: listOf(parseConversation, at(response.data, 'payload'), 'contact conversations'),
    };
  }
}
