/*
 * Fetches the inboxes, taking the rows from the body's payload key and returning them parsed under
 * the same key.
 */
import { parseInbox } from '@/records/schemas';
import type { Inbox } from '@/records/types';

import { apiService } from './APIService';
import { at, listOf } from './answers';

export class InboxService {
  static async index(): Promise<{ payload: Inbox[] }> {
    const response = await apiService.get('inboxes');
    return { payload: listOf(parseInbox, at(response.data, 'payload'), 'inboxes') };
  }
}
