import type { Reacao } from '@/utils/messages';

/** Each distinct emoji with its number of reactors, in order of first appearance. */
export function countEmojis(reacoes: readonly Reacao[]): { emoji: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const reaction of reacoes) counts.set(reaction.emoji, (counts.get(reaction.emoji) ?? 0) + 1);
  return [...counts].map(([emoji, count]) => ({ emoji, count }));
}

const present = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

/** The signed-in agent's own reaction: an agent's, with a sender id equal to the agent's. */
export const ehMinha = (reaction: Reacao, meuId: number | null | undefined): boolean =>
  reaction.doAgente && present(meuId) && present(reaction.senderId) && reaction.senderId === meuId;

export function reactorName(reaction: Reacao, meuId: number | null | undefined): string {
  if (ehMinha(reaction, meuId)) return 'Você';
  if (reaction.autor) return reaction.autor;
  return reaction.doAgente ? 'Atendimento' : 'Contato';
}

export const reactionsTitle = (total: number) => (total === 1 ? '1 reação' : `${total} reações`);
