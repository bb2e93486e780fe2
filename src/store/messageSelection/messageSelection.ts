// The messages ticked for forwarding: a small store outside Redux, never persisted.

export type SelecaoDeMensagens = { ativa: boolean; ids: readonly (number | string)[] };

const INATIVA: SelecaoDeMensagens = Object.freeze({ ativa: false, ids: Object.freeze([]) });

let selecao: SelecaoDeMensagens = INATIVA;
const ouvintes = new Set<() => void>();

function mudar(nova: SelecaoDeMensagens) {
  selecao = nova;
  for (const ouvinte of [...ouvintes]) ouvinte();
}

export const lerSelecao = (): SelecaoDeMensagens => selecao;

export function assinarSelecao(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

/** Starts a selection holding only this message. */
export function iniciarSelecao(messageId: number | string): void {
  mudar({ ativa: true, ids: [messageId] });
}

/** Ticks or unticks a message; nothing while no selection is active. */
export function alternarMensagem(messageId: number | string): void {
  if (!selecao.ativa) return;
  const ids = selecao.ids.includes(messageId)
    ? selecao.ids.filter((id) => id !== messageId)
    : [...selecao.ids, messageId];
  mudar({ ativa: true, ids });
}

export function limparSelecao(): void {
  if (!selecao.ativa && selecao.ids.length === 0) return;
  mudar(INATIVA);
}
