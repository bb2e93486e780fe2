/** The running media compression: whether one runs, and its whole percent done. */
export type CompressionProgress = Readonly<{ ativo: boolean; percentual: number }>;

type Ouvinte = () => void;

const INATIVO: CompressionProgress = Object.freeze({ ativo: false, percentual: 0 });

// Outside the store and never persisted; each change replaces the state object whole.
let state: CompressionProgress = INATIVO;
const ouvintes = new Set<Ouvinte>();

function set(novo: CompressionProgress) {
  state = Object.freeze(novo);
  for (const ouvinte of [...ouvintes]) ouvinte();
}

export function iniciarProgresso(): void {
  set({ ativo: true, percentual: 0 });
}

export function atualizarProgresso(fraction: number): void {
  if (!state.ativo || !Number.isFinite(fraction)) return;
  const percentual = Math.min(100, Math.max(0, Math.floor(fraction * 100 + 0.5)));
  if (percentual === state.percentual) return;
  set({ ativo: true, percentual });
}

export function encerrarProgresso(): void {
  if (state.ativo) set(INATIVO);
}

export function lerProgresso(): CompressionProgress {
  return state;
}

export function assinarProgresso(ouvinte: Ouvinte): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}
