import type { LocalFile } from '@/platform/localFile';
import { conversationActions } from '@/store/conversations/conversationActions';
import type { AppDispatch } from '@/store/createAppStore';

/**
 * One public message into the conversation, whatever the composer's private-note mode: the text
 * (when not empty) and, when given, the photo as its attachment. Rejects when the send fails;
 * gives false when there was nothing to send.
 */
export async function sendCatalogueMessage(
  dispatch: AppDispatch,
  conversationId: number,
  text: string,
  file: LocalFile | null = null,
): Promise<boolean> {
  if (!file && !text) return false;
  await dispatch(
    conversationActions.sendMessage({ conversationId, message: text, private: false, file }),
  ).unwrap();
  return true;
}

/** The answer a failed request carries, when it carries one. */
export function answerOf(error: unknown): { status?: number; data?: unknown } | null {
  if (error === null || typeof error !== 'object' || !('response' in error)) return null;
  const response = (error as { response?: unknown }).response;
  return response !== null && typeof response === 'object'
    ? (response as { status?: number; data?: unknown })
    : null;
}
