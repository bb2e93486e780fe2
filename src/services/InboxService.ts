import { transformInbox } from '@/store/records/transforms';
import type { Inbox } from '@/store/records/types';

import { apiService } from './APIService';

export class InboxService {
  static async index(): Promise<{ payload: Inbox[] }> {
    const response = await apiService.get<{ payload: unknown[] }>('inboxes');
    return { payload: response.data.payload.map(transformInbox) };
  }
}
