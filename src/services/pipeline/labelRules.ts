// A card stands in a kanban's column while it carries that column's label: moving it swaps the
// kanban's labels for the target's, taking it off drops them; other labels stay in order.

function withoutColumns(labels: readonly string[] | null | undefined, colunas: readonly string[]) {
  const ids = new Set(colunas);
  return (labels ?? []).filter((label) => !ids.has(label));
}

export function aoMover(
  labels: readonly string[] | null | undefined,
  colunas: readonly string[],
  target: string,
): string[] {
  return [...withoutColumns(labels, [...colunas, target]), target];
}

export function aoRemoverDoKanban(
  labels: readonly string[] | null | undefined,
  colunas: readonly string[],
): string[] {
  return withoutColumns(labels, colunas);
}
