// The closing alert of a bulk action: how many cards were done, how many failed, and whether
// the collection stopped at its page cap, so no failure passes without a word.

export type BulkOutcome =
  | { tipo: 'coleta-falhou' }
  | { tipo: 'feito'; total: number; falhas: number; capped: boolean; paginas: number };

export type AlertText = { title: string; message: string };

export function bulkSummary(texto: string, outcome: BulkOutcome): AlertText {
  if (outcome.tipo === 'coleta-falhou') {
    return {
      title: 'Nao deu',
      message: `${texto}: nao consegui ler os cartoes da coluna. Nenhum cartao foi alterado.`,
    };
  }
  const { total, falhas, capped, paginas } = outcome;
  const feitos = total - falhas;
  const parts = [
    total === 0
      ? `${texto}: nenhum cartao na coluna.`
      : `${texto}: ${feitos} de ${total} ${total === 1 ? 'cartao' : 'cartoes'} feitos.`,
  ];
  if (falhas > 0) {
    parts.push(`${falhas} ${falhas === 1 ? 'falhou' : 'falharam'}; tente de novo.`);
  }
  if (capped) {
    parts.push(
      `So li as primeiras ${paginas} paginas da coluna: os cartoes seguintes ficaram de fora.`,
    );
  }
  return {
    title: falhas > 0 || capped ? 'Concluido com pendencias' : 'Pronto',
    message: parts.join(' '),
  };
}
