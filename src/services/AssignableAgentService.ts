import { transformInboxAgent } from '@/store/records/transforms';
import type { Agent } from '@/store/records/types';

import { apiService } from './APIService';

export type InboxId = number | string;
export type AssignableAgentsResult = { agents: Agent[]; inboxIds: InboxId[] };

export class AssignableAgentService {
  static async getAgents(inboxIds: InboxId[]): Promise<AssignableAgentsResult> {
    const query = inboxIds.map((id) => `inbox_ids[]=${encodeURIComponent(id)}`).join('&');
    const response = await apiService.get<{ payload: unknown[] }>(
      query ? `assignable_agents?${query}` : 'assignable_agents',
    );
    return { agents: response.data.payload.map(transformInboxAgent), inboxIds };
  }
}
