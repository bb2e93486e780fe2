// One-slot notice that floats over the composer for a moment and goes by itself.

export type Aviso = { texto: string; chave: number };

const DEFAULT_DURATION_MS = 2600;

let atual: Aviso | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let counter = 0;
const ouvintes = new Set<() => void>();

function announce() {
  // Goes over a copy, so a listener may subscribe or unsubscribe during the round without changing
  // who is called in it.
  for (const ouvinte of [...ouvintes]) ouvinte();
}

function cancelTimer() {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
}

export function mostrarAviso(texto: string, duration: number = DEFAULT_DURATION_MS): void {
  counter += 1;
  // The counter is never set back, so the same text posted twice gives two different chave values,
  // such as 1 and 2.
  atual = { texto, chave: counter };
  // Otherwise the earlier notice's timer would take this one away too soon.
  cancelTimer();
  timer = setTimeout(() => {
    timer = null;
    atual = null;
    announce();
  }, duration);
  announce();
}

export function esconderAviso(): void {
  cancelTimer();
  if (atual === null) return;
  atual = null;
  announce();
}

export function assinarAviso(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

export function lerAviso(): Aviso | null {
  // Gives the same object until the next post or hide, so callers can compare by identity.
  return atual;
}
