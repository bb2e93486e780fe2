// The channels' plain-text formatting markers, put around a selection or taken away.
// Kept here until the reply composer's own module takes this place.

export type Estilo = 'negrito' | 'italico' | 'tachado' | 'mono';
export type Selecao = { start?: number; end?: number };

export const ESTILOS_DISPONIVEIS: readonly { estilo: Estilo; rotulo: string }[] = [
  { estilo: 'negrito', rotulo: 'N' },
  { estilo: 'italico', rotulo: 'I' },
  { estilo: 'tachado', rotulo: 'S' },
  { estilo: 'mono', rotulo: 'Mono' },
];

const MARCADORES: Record<Estilo, string> = {
  negrito: '*',
  italico: '_',
  tachado: '~',
  mono: '```',
};

export function temSelecao(selecao: Selecao | null | undefined): boolean {
  if (!selecao) return false;
  return (selecao.end ?? 0) > (selecao.start ?? 0);
}

const isBlank = (c: string) => /\s/u.test(c);

export function aplicarEstilo(
  texto: string,
  selecao: Selecao,
  estilo: Estilo,
): { texto: string; selecao: { start: number; end: number } } {
  const clamp = (n: number | undefined) => Math.min(Math.max(n ?? 0, 0), texto.length);
  let start = clamp(selecao.start);
  let end = clamp(selecao.end);
  if (start > end) [start, end] = [end, start];
  const unchanged = { texto, selecao: { start, end } };
  if (start === end) return unchanged;
  while (start < end && isBlank(texto[start])) start += 1;
  while (end > start && isBlank(texto[end - 1])) end -= 1;
  if (start === end) return unchanged;
  const m = MARCADORES[estilo];
  const k = m.length;
  if (texto.slice(start - k, start) === m && start >= k && texto.slice(end, end + k) === m) {
    return {
      texto: texto.slice(0, start - k) + texto.slice(start, end) + texto.slice(end + k),
      selecao: { start: start - k, end: end - k },
    };
  }
  const inner = texto.slice(start, end);
  if (inner.length > 2 * k && inner.startsWith(m) && inner.endsWith(m)) {
    return {
      texto: texto.slice(0, start) + inner.slice(k, inner.length - k) + texto.slice(end),
      selecao: { start, end: end - 2 * k },
    };
  }
  return {
    texto: texto.slice(0, start) + m + inner + m + texto.slice(end),
    selecao: { start: start + k, end: end + k },
  };
}
