// One-slot notice that floats over the composer for a moment and goes by itself.

export type Aviso = { texto: string; chave: number };

const DURACAO_PADRAO_MS = 2600;

let atual: Aviso | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let contador = 0;
const ouvintes = new Set<() => void>();

function anunciar() {
  for (const ouvinte of [...ouvintes]) ouvinte();
}

function cancelarTimer() {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
}

export function mostrarAviso(texto: string, duration: number = DURACAO_PADRAO_MS): void {
  contador += 1;
  atual = { texto, chave: contador };
  cancelarTimer();
  timer = setTimeout(() => {
    timer = null;
    atual = null;
    anunciar();
  }, duration);
  anunciar();
}

export function esconderAviso(): void {
  cancelarTimer();
  if (atual === null) return;
  atual = null;
  anunciar();
}

export function assinarAviso(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

export function lerAviso(): Aviso | null {
  return atual;
}
