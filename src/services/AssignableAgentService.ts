/*
 * Looks up the agents for a set of inboxes through the shared API client and hands the requested
 * ids back beside the parsed list.
 */
import { parseAgent } from '@/records/schemas';
import type { Agent } from '@/records/types';

import { apiService } from './APIService';
import { at, listOf } from './answers';

export type InboxId = number | string;
export type AssignableAgentsResult = { agents: Agent[]; inboxIds: InboxId[] };

export class AssignableAgentService {
  static async getAgents(inboxIds: InboxId[]): Promise<AssignableAgentsResult> {
    // Ids [3, 7] give `inbox_ids[]=3&inbox_ids[]=7`; an empty list gives '', and the path then
    // goes out without a "?".
    const query = inboxIds.map((id) => `inbox_ids[]=${encodeURIComponent(id)}`).join('&');
    const response = await apiService.get(
      query ? `assignable_agents?${query}` : 'assignable_agents',
    );
    return { agents: listOf(parseAgent, at(response.data, 'payload'), 'agents'), inboxIds };
  }
}
