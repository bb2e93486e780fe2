// The messages ticked for forwarding: inactive and empty until a message's menu starts it.

export type Selecao = { ativa: boolean; ids: ReadonlyArray<number | string> };

const INATIVA: Selecao = { ativa: false, ids: [] };

let selecao: Selecao = INATIVA;
const ouvintes = new Set<() => void>();

function definir(nova: Selecao) {
  selecao = nova;
  for (const ouvinte of [...ouvintes]) ouvinte();
}

export const lerSelecao = (): Selecao => selecao;

export function assinarSelecao(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

export function iniciarSelecao(messageId: number | string): void {
  definir({ ativa: true, ids: [messageId] });
}

export function alternarMensagem(id: number | string): void {
  if (!selecao.ativa) return;
  const ids = selecao.ids.includes(id)
    ? selecao.ids.filter((entry) => entry !== id)
    : [...selecao.ids, id];
  definir({ ativa: true, ids });
}

export function limparSelecao(): void {
  if (!selecao.ativa && selecao.ids.length === 0) return;
  definir(INATIVA);
}
