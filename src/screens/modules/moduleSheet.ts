/** The module sheet the chat window shows: the shop's, the property catalogue's, or none. */
export type FolhaDeModulo = 'shop' | 'imob';

type Ouvinte = () => void;

let folhaAberta: FolhaDeModulo | null = null;
const ouvintes = new Set<Ouvinte>();

function avisar() {
  for (const ouvinte of [...ouvintes]) ouvinte();
}

/** Opens the sheet; listeners hear it also when that sheet is already open. */
export function abrirFolha(nome: FolhaDeModulo): void {
  folhaAberta = nome;
  avisar();
}

export function fecharFolha(): void {
  if (folhaAberta === null) return;
  folhaAberta = null;
  avisar();
}

export function lerFolhaAberta(): FolhaDeModulo | null {
  return folhaAberta;
}

export function assinarFolha(ouvinte: Ouvinte): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}
