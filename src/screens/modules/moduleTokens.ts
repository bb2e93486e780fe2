// Stand-in until the module tokens land: no text holds a token.
import type { ModuleAccessFlags } from '@/services/moduleAccess';

import { definirTelefoneDoContato, lerTelefoneDoContato } from './contactPhone';

export type ChipDeToken = { valor: string; rotulo: string; exemplo: string };
export type ResultadoDosTokens = { texto: string; foto: { url: string; nome: string } | null };

/**
 * No text counts as holding a token, whatever it contains.
 */
export function temTokensDeModulo(_texto: string): boolean {
  return false;
}

/**
 * Resolves with the text unchanged and no photo, so awaiting it alters nothing in a message.
 */
export async function resolverTokensDeModulo(texto: string): Promise<ResultadoDosTokens> {
  return { texto, foto: null };
}

export function trechoDeToken(_texto: string): string | null {
  return null;
}

export function sugestoesDoCompositor(
  _texto: string,
  _variaveis: { [nome: string]: string },
  _modulos: ModuleAccessFlags | null,
): ChipDeToken[] {
  return [];
}

/**
 * Joins the value directly to the end, without a space: 'Oi' and 'x' give 'Oix'.
 */
export function inserirTokenNoTexto(texto: string, valor: string): string {
  return texto + valor;
}

export { definirTelefoneDoContato };
/**
 * Reads the same variable that definirTelefoneDoContato sets, since both come from contactPhone.
 */
export const telefoneDoContato = lerTelefoneDoContato;
