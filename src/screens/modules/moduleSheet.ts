/** The module sheet the chat window shows: the shop's, the property catalogue's, or none. */
export type ModuleSheet = 'shop' | 'imob';

type Listener = () => void;

let openSheet: ModuleSheet | null = null;
const listeners = new Set<Listener>();

function notify() {
  for (const listener of [...listeners]) listener();
}

/** Opens the sheet; listeners hear it also when that sheet is already open. */
export function abrirFolha(nome: ModuleSheet): void {
  openSheet = nome;
  notify();
}

export function fecharFolha(): void {
  if (openSheet === null) return;
  openSheet = null;
  notify();
}

export function lerFolha(): ModuleSheet | null {
  return openSheet;
}

export function assinarFolha(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
