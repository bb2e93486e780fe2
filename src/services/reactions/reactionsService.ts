import { apiService } from '../APIService';

/** The six quick emojis of the long-press pill and the picker's first row. */
export const EMOJIS_RAPIDOS = ['👍', '❤️', '😂', '😮', '😢', '🙏'] as const;

/** The picker's further eighteen. */
export const EMOJIS_EXTRAS = [
  '😀',
  '😅',
  '😍',
  '🤩',
  '😎',
  '🤔',
  '👏',
  '🔥',
  '🎉',
  '💪',
  '✅',
  '❌',
  '⚠️',
  '💰',
  '📌',
  '⏰',
  '🚀',
  '💯',
] as const;

const segment = (value: number | string) => encodeURIComponent(String(value));

/** Sets the signed-in agent's reaction on a message; the empty emoji removes it. */
export async function reagirAMensagem(
  conversationId: number,
  messageId: number | string,
  emoji: string,
): Promise<void> {
  await apiService.post(
    `conversations/${segment(conversationId)}/messages/${segment(messageId)}/reactions`,
    { emoji },
  );
}

export const removerReacao = (conversationId: number, messageId: number | string) =>
  reagirAMensagem(conversationId, messageId, '');
