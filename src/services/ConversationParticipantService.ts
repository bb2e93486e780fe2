import { transformAgent } from '@/store/records/transforms';
import type { Agent } from '@/store/records/types';

import { apiService } from './APIService';

export type ParticipantsResult = { participants: Agent[]; conversationId: number };

const participantsPath = (conversationId: number) =>
  `conversations/${encodeURIComponent(conversationId)}/participants`;

export class ConversationParticipantService {
  static async index({ conversationId }: { conversationId: number }): Promise<ParticipantsResult> {
    const response = await apiService.get<unknown[]>(participantsPath(conversationId));
    return { participants: response.data.map(transformAgent), conversationId };
  }

  // The answer is the server's new list, which is what gets stored (not the ids sent).
  static async update({
    conversationId,
    userIds,
  }: {
    conversationId: number;
    userIds: number[];
  }): Promise<ParticipantsResult> {
    const response = await apiService.put<unknown[]>(participantsPath(conversationId), {
      user_ids: userIds,
    });
    return { participants: response.data.map(transformAgent), conversationId };
  }
}
