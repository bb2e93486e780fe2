/*
 * Reads and writes the agents taking part in a conversation. Both calls use the same path and run
 * the answer through the same list parser, so callers handle one result shape. The conversation id
 * in the result is the caller's own argument, not a value read from the answer, so each result can
 * be matched to its request.
 */
import { parseAgent } from '@/records/schemas';
import type { Agent } from '@/records/types';

import { apiService } from './APIService';
import { listOf } from './answers';

export type ParticipantsResult = { participants: Agent[]; conversationId: number };

const participantsPath = (conversationId: number) =>
  `conversations/${encodeURIComponent(conversationId)}/participants`;

export class ConversationParticipantService {
  static async index({ conversationId }: { conversationId: number }): Promise<ParticipantsResult> {
    const response = await apiService.get(participantsPath(conversationId));
    return { participants: listOf(parseAgent, response.data, 'participants'), conversationId };
  }

  // The answer is the server's new list, which is what gets stored (not the ids sent).
  static async update({
    conversationId,
    userIds,
  }: {
    conversationId: number;
    userIds: number[];
  }): Promise<ParticipantsResult> {
    const response = await apiService.put(participantsPath(conversationId), {
      user_ids: userIds,
    });
    return { participants: listOf(parseAgent, response.data, 'participants'), conversationId };
  }
}
