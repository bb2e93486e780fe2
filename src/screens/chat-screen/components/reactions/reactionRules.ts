import type { Reacao } from '@/utils/messages';

/** Each distinct emoji with its number of reactors, in order of first appearance. */
export function countEmojis(reacoes: readonly Reacao[]): { emoji: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const reacao of reacoes) counts.set(reacao.emoji, (counts.get(reacao.emoji) ?? 0) + 1);
  return [...counts].map(([emoji, count]) => ({ emoji, count }));
}

const present = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

/** The signed-in agent's own reaction: an agent's, with a sender id equal to the agent's. */
export const ehMinha = (reacao: Reacao, meuId: number | null | undefined): boolean =>
  reacao.doAgente && present(meuId) && present(reacao.senderId) && reacao.senderId === meuId;

export function nomeDoReator(reacao: Reacao, meuId: number | null | undefined): string {
  if (ehMinha(reacao, meuId)) return 'Você';
  if (reacao.autor) return reacao.autor;
  return reacao.doAgente ? 'Atendimento' : 'Contato';
}

export const reactionsTitle = (total: number) => (total === 1 ? '1 reação' : `${total} reações`);
