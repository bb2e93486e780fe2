/*
 * Sends writing tasks for a conversation to the server's assistant and returns the checked answer.
 * The public methods just shape a request body; postTask does the request and the schema check, so
 * every task resolves to the same type and fails in the same way.
 */
import { check, CopilotAnswerSchema } from '@/records/schemas';
import type { CopilotAnswer } from '@/records/types';

import { apiService } from './APIService';
import { required } from './answers';

export type { CopilotAnswer };

/**
 * Passing signal to the client lets the caller cancel a running task; without one, the caller has
 * no means to stop it.
 */
async function postTask(path: string, body: object, signal?: AbortSignal) {
  const response = await apiService.post(`tovrin/tasks/${path}`, body, { signal });
  return required(
    (raw) => check(CopilotAnswerSchema, raw, 'assistant answer'),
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
    // The caller's conversationId goes out under the key conversation_display_id, here and in the
    // other tasks.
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
