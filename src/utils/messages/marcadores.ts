// Greeting markers and spintax, resolved on the device before a text is sent so that repeated
// messages differ from each other.

const SAUDACOES: { ate: number; opcoes: string[] }[] = [
  { ate: 11, opcoes: ['Bom dia', 'Ótimo dia', 'Excelente dia'] },
  { ate: 17, opcoes: ['Boa tarde', 'Ótima tarde', 'Excelente tarde'] },
  { ate: 23, opcoes: ['Boa noite', 'Ótima noite'] },
];

const sortear = <T>(opcoes: readonly T[]): T => opcoes[Math.floor(Math.random() * opcoes.length)];

/** One greeting for the device's current local hour. */
export function saudacao(): string {
  const hora = new Date().getHours();
  const faixa = SAUDACOES.find((f) => hora <= f.ate) ?? SAUDACOES[SAUDACOES.length - 1];
  return sortear(faixa.opcoes);
}

const PALAVRA = 'sauda[cç][aã]o';
const MARCADOR_COLCHETES = new RegExp(`\\[\\[\\s*${PALAVRA}\\s*\\]\\]`, 'giu');
const MARCADOR_CHAVES = new RegExp(`\\{\\{\\s*${PALAVRA}\\s*\\}\\}`, 'giu');

const MAX_SUBSTITUICOES = 50;

/**
 * The first group in the text: "{", then text with no brace or line break holding at least one
 * "|", then "}". Innermost groups are thus found first. One pass: a pattern here searched again
 * from every "{" and took time growing with the square of the text's length.
 */
function primeiroGrupo(texto: string): { inicio: number; fim: number } | null {
  let inicio = -1;
  let temBarra = false;
  for (let i = 0; i < texto.length; i += 1) {
    const c = texto[i];
    if (c === '{') {
      inicio = i;
      temBarra = false;
    } else if (inicio === -1) {
      continue;
    } else if (c === '|') {
      temBarra = true;
    } else if (c === '}') {
      if (temBarra) return { inicio, fim: i };
      inicio = -1;
    } else if (c === '\n' || c === '\r') {
      inicio = -1;
    }
  }
  return null;
}

/** The text with each spintax group replaced by one of its alternatives (at most 50 groups). */
export function resolverSpintax(texto: string): string {
  let resultado = texto;
  for (let feitas = 0; feitas < MAX_SUBSTITUICOES; feitas++) {
    const grupo = primeiroGrupo(resultado);
    if (!grupo) break;
    const escolha = sortear(resultado.slice(grupo.inicio + 1, grupo.fim).split('|'));
    resultado = resultado.slice(0, grupo.inicio) + escolha + resultado.slice(grupo.fim + 1);
  }
  return resultado;
}

/** The text with its greeting markers and spintax resolved; empty or absent text unchanged. */
export function resolverMarcadores<T extends string | null | undefined>(texto: T): T | string {
  if (texto === null || texto === undefined || texto === '') return texto;
  try {
    // One draw per kind of marker and call: every "[[saudacao]]" of a text reads the same.
    let colchetes: string | undefined;
    let chaves: string | undefined;
    const resolvido = String(texto)
      .replace(MARCADOR_COLCHETES, () => (colchetes ??= saudacao()))
      .replace(MARCADOR_CHAVES, () => (chaves ??= saudacao()));
    return resolverSpintax(resolvido);
  } catch {
    return texto;
  }
}
