// Stand-in until the module tokens land: the variable and spintax chips, no module tokens.
import type { ModuleAccessFlags } from '@/services/moduleAccess';

import { definirTelefoneDoContato, lerTelefoneDoContato } from './contactPhone';

export type ChipDeToken = { valor: string; rotulo: string; exemplo: string };
export type ResultadoDosTokens = { texto: string; foto: { url: string; nome: string } | null };

export function temTokensDeModulo(_texto: string): boolean {
  return false;
}

export async function resolverTokensDeModulo(texto: string): Promise<ResultadoDosTokens> {
  return { texto, foto: null };
}

const VARIAVEIS_FIXAS: readonly [string, string][] = [
  ['contact.name', 'nome do lead'],
  ['contact.first_name', 'primeiro nome do lead'],
  ['contact.last_name', 'sobrenome do lead'],
  ['contact.email', 'e-mail do lead'],
  ['contact.phone_number', 'telefone do lead'],
  ['contact.id', 'id do lead'],
  ['conversation.id', 'numero da conversa'],
  ['agent.name', 'nome do agente'],
  ['agent.first_name', 'primeiro nome do agente'],
  ['agent.last_name', 'sobrenome do agente'],
  ['agent.email', 'e-mail do agente'],
  ['inbox.name', 'nome da caixa de entrada'],
  ['inbox.id', 'id da caixa de entrada'],
];

export const TOKENS_DE_CHAVE_FIXOS: ChipDeToken = {
  valor: '{Oi|Ola|E ai}',
  rotulo: '{spin|tax}',
  exemplo: 'sorteia uma das opcoes',
};

export function variaveisSemConversa(chaves: readonly string[] = []): { [nome: string]: string } {
  const map: { [nome: string]: string } = Object.fromEntries(VARIAVEIS_FIXAS);
  for (const chave of chaves) {
    if (chave) map[`contact.custom_attribute.${chave}`] = 'atributo do lead';
  }
  return map;
}

const semAcentos = (t: string) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
const TOKEN_CHARS = /^[a-z0-9._,|\-çãáéíóõ]*$/i;

export function trechoDeToken(texto: string): string | null {
  const at = Math.max(texto.lastIndexOf('['), texto.lastIndexOf('{'));
  if (at < 0) return null;
  const rest = texto.slice(at + 1);
  if (!TOKEN_CHARS.test(rest)) return null;
  const start = at > 0 && texto[at - 1] === texto[at] ? at - 1 : at;
  return texto.slice(start);
}

export function sugestoesDoCompositor(
  texto: string,
  variaveis: { [nome: string]: string },
  _modulos: ModuleAccessFlags | null,
): ChipDeToken[] {
  const trecho = trechoDeToken(texto);
  if (trecho === null) return [];
  const candidatos: ChipDeToken[] = trecho.startsWith('[')
    ? [
        {
          valor: '[[saudacao]]',
          rotulo: '[[saudacao]]',
          exemplo: 'bom dia / boa tarde / boa noite',
        },
      ]
    : [
        ...Object.entries(variaveis)
          .filter(([, valor]) => String(valor ?? '').trim() !== '')
          .map(([nome, valor]) => ({
            valor: `{{${nome}}}`,
            rotulo: `{{${nome}}}`,
            exemplo: String(valor),
          })),
        TOKENS_DE_CHAVE_FIXOS,
      ];
  const digitado = semAcentos(trecho.replace(/^(\[\[|\[|\{\{|\{)/, '').toLowerCase());
  if (!digitado) return candidatos;
  return candidatos.filter(
    (chip) =>
      semAcentos(chip.valor.toLowerCase()).includes(digitado) ||
      semAcentos(chip.rotulo.toLowerCase()).includes(digitado),
  );
}

export function inserirTokenNoTexto(texto: string, valor: string): string {
  const trecho = trechoDeToken(texto);
  return trecho === null ? texto + valor : texto.slice(0, texto.length - trecho.length) + valor;
}

export { definirTelefoneDoContato };
export const telefoneDoContato = lerTelefoneDoContato;
