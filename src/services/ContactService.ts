import { transformConversation } from '@/store/records/transforms';
import type { Conversation } from '@/store/records/types';

import { apiService } from './APIService';

export type ContactLabelsBody = { payload: string[] };

const contactPath = (contactId: number, rest: string) =>
  `contacts/${encodeURIComponent(contactId)}/${rest}`;

export class ContactService {
  static async getContactLabels({ contactId }: { contactId: number }): Promise<ContactLabelsBody> {
    const response = await apiService.get<ContactLabelsBody>(contactPath(contactId, 'labels'));
    return response.data;
  }

  static async updateContactLabels({
    contactId,
    labels,
  }: {
    contactId: number;
    labels: string[];
  }): Promise<ContactLabelsBody> {
    const response = await apiService.post<ContactLabelsBody>(contactPath(contactId, 'labels'), {
      labels,
    });
    return response.data;
  }

  static async getContactConversations({
    contactId,
  }: {
    contactId: number;
  }): Promise<{ payload: Conversation[] }> {
    const response = await apiService.get<{ payload: unknown[] }>(
      contactPath(contactId, 'conversations'),
    );
    return { payload: response.data.payload.map(transformConversation) };
  }
}
