// Column ids, column colours and new kanban ids. A column id is also the title of the account
// label that puts a conversation or contact into that column.

export const PALETA_DE_COLUNAS = [
  '#3b82f6',
  '#10b981',
  '#f59e0b',
  '#ef4444',
  '#8b5cf6',
  '#ec4899',
  '#06b6d4',
  '#f97316',
] as const;

/** "kb_" and the title lower-cased, without accents and without anything but a–z and 0–9. */
export function slugDeColuna(titulo: string): string {
  const slug = titulo
    .toLowerCase()
    .replace(/ç/g, 'c')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]/g, '');
  return `kb_${slug}`;
}

/** The palette colour at the index taken modulo the palette, negative indexes from the end. */
export function corDaColuna(indice: number): string {
  const n = PALETA_DE_COLUNAS.length;
  const i = Number.isFinite(indice) ? Math.trunc(indice) : 0;
  return PALETA_DE_COLUNAS[((i % n) + n) % n];
}

export function idDeKanban(): string {
  return `kb_board_${Date.now()}`;
}
