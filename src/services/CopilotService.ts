import { check, CopilotAnswerSchema } from '@/records/schemas';

import { apiService } from './APIService';
import { required } from './answers';

// Kept as the server sends it: the context is opaque and goes back unchanged.
export type CopilotAnswer = { message?: string; follow_up_context?: unknown };

async function postTask(path: string, body: object, signal?: AbortSignal) {
  const response = await apiService.post(`tovrin/tasks/${path}`, body, { signal });
  return required(
    (raw) => check<CopilotAnswer>(CopilotAnswerSchema, raw, 'assistant answer'),
    response.data,
    'assistant',
  );
}

export class CopilotService {
  static rewrite(
    {
      content,
      operation,
      conversationId,
    }: { content: string; operation: string; conversationId: number },
    signal?: AbortSignal,
  ) {
    return postTask(
      'rewrite',
      { content, operation, conversation_display_id: conversationId },
      signal,
    );
  }

  static summarize({ conversationId }: { conversationId: number }, signal?: AbortSignal) {
    return postTask('summarize', { conversation_display_id: conversationId }, signal);
  }

  static replySuggestion({ conversationId }: { conversationId: number }, signal?: AbortSignal) {
    return postTask('reply_suggestion', { conversation_display_id: conversationId }, signal);
  }

  static followUp(
    {
      followUpContext,
      message,
      conversationId,
    }: { followUpContext: unknown; message: string; conversationId: number },
    signal?: AbortSignal,
  ) {
    return postTask(
      'follow_up',
      { follow_up_context: followUpContext, message, conversation_display_id: conversationId },
      signal,
    );
  }
}
