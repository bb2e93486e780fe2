// Greeting markers and spintax, resolved on the device before a text is sent so that repeated
// messages differ from each other.

const GREETINGS: { ate: number; opcoes: string[] }[] = [
  { ate: 11, opcoes: ['Bom dia', 'Ótimo dia', 'Excelente dia'] },
  { ate: 17, opcoes: ['Boa tarde', 'Ótima tarde', 'Excelente tarde'] },
  { ate: 23, opcoes: ['Boa noite', 'Ótima noite'] },
];

const pick = <T>(opcoes: readonly T[]): T => opcoes[Math.floor(Math.random() * opcoes.length)];

/** One greeting for the device's current local hour. */
export function saudacao(): string {
  const hora = new Date().getHours();
  const faixa = GREETINGS.find((f) => hora <= f.ate) ?? GREETINGS[GREETINGS.length - 1];
  return pick(faixa.opcoes);
}

const PALAVRA = 'sauda[cç][aã]o';
const BRACKET_PLACEHOLDER = new RegExp(`\\[\\[\\s*${PALAVRA}\\s*\\]\\]`, 'giu');
const BRACE_PLACEHOLDER = new RegExp(`\\{\\{\\s*${PALAVRA}\\s*\\}\\}`, 'giu');

const MAX_REPLACEMENTS = 50;

/**
 * The first group in the text: "{", then text with no brace or line break holding at least one
 * "|", then "}". Innermost groups are thus found first. One pass: a pattern here searched again
 * from every "{" and took time growing with the square of the text's length.
 */
function firstGroup(texto: string): { inicio: number; fim: number } | null {
  let inicio = -1;
  let hasBar = false;
  for (let i = 0; i < texto.length; i += 1) {
    const c = texto[i];
    if (c === '{') {
      inicio = i;
      hasBar = false;
    } else if (inicio === -1) {
      continue;
    } else if (c === '|') {
      hasBar = true;
    } else if (c === '}') {
      if (hasBar) return { inicio, fim: i };
      inicio = -1;
    } else if (c === '\n' || c === '\r') {
      inicio = -1;
    }
  }
  return null;
}

/** The text with each spintax group replaced by one of its alternatives (at most 50 groups). */
export function resolverSpintax(texto: string): string {
  let result = texto;
  for (let feitas = 0; feitas < MAX_REPLACEMENTS; feitas++) {
    const grupo = firstGroup(result);
    if (!grupo) break;
    const choice = pick(result.slice(grupo.inicio + 1, grupo.fim).split('|'));
    result = result.slice(0, grupo.inicio) + choice + result.slice(grupo.fim + 1);
  }
  return result;
}

/** The text with its greeting markers and spintax resolved; empty or absent text unchanged. */
export function resolverMarcadores<T extends string | null | undefined>(texto: T): T | string {
  if (texto === null || texto === undefined || texto === '') return texto;
  try {
    // One draw per kind of marker and call: every "[[saudacao]]" of a text reads the same.
    let colchetes: string | undefined;
    let chaves: string | undefined;
    const resolved = String(texto)
      .replace(BRACKET_PLACEHOLDER, () => (colchetes ??= saudacao()))
      .replace(BRACE_PLACEHOLDER, () => (chaves ??= saudacao()));
    return resolverSpintax(resolved);
  } catch {
    return texto;
  }
}
