// The channels' plain-text formatting markers, put around a selection or taken away.

export type Estilo = 'negrito' | 'italico' | 'tachado' | 'mono';
/**
 * Offsets into the text, with end exclusive; a missing one counts as 0.
 */
export type Selecao = { start?: number; end?: number };

export const ESTILOS_DISPONIVEIS: readonly { estilo: Estilo; rotulo: string }[] = [
  { estilo: 'negrito', rotulo: 'N' },
  { estilo: 'italico', rotulo: 'I' },
  { estilo: 'tachado', rotulo: 'S' },
  { estilo: 'mono', rotulo: 'Mono' },
];

/**
 * Markers differ in length: three characters for mono, one for the others.
 */
const PLACEHOLDERS: Record<Estilo, string> = {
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
  const m = PLACEHOLDERS[estilo];
  const k = m.length;
  // Keeps offsets inside the text: an end of 99 in 'abc' becomes 3.
  const clamp = (n: number | undefined) => Math.min(Math.max(n ?? 0, 0), texto.length);
  let start = clamp(selecao.start);
  let end = clamp(selecao.end);
  if (end < start) [start, end] = [end, start];
  if (start === end) return { texto, selecao: { start, end } };

  // Blanks at the edges stay outside the markers: '  hi  ' selected from 0 to 6 shrinks to 2 to 4,
  // and italico gives '  _hi_  '.
  while (start < end && isBlank(texto[start])) start += 1;
  while (end > start && isBlank(texto[end - 1])) end -= 1;
  if (start === end) return { texto, selecao: { start, end } };

  const s = texto.slice(start, end);
  const before = texto.slice(0, start);
  const after = texto.slice(end);
  // Markers just outside the selection are removed, and the selection moves back by their length:
  // 7 to 12 in 'Hello *world*' becomes 6 to 11.
  if (start >= k && before.endsWith(m) && after.startsWith(m)) {
    return {
      texto: before.slice(0, -k) + s + after.slice(k),
      selecao: { start: start - k, end: end - k },
    };
  }
  // The length check demands something between the markers, so a selected '**' is wrapped to
  // '****' instead of being emptied.
  if (s.length > 2 * k && s.startsWith(m) && s.endsWith(m)) {
    const inner = s.slice(k, -k);
    return { texto: before + inner + after, selecao: { start, end: start + inner.length } };
  }
  return { texto: before + m + s + m + after, selecao: { start: start + k, end: end + k } };
}
