// Numbered variables of an approved template body ({{1}}, {{2}}, ...) and the tokens an agent
// may put into a variable's value. The double-brace tokens are the server's to fill for each
// lead; the greeting marker and spintax are resolved on the device when the template is sent.

import { hasOwnKey } from '@/records/ownKeys';

export type CatalogueToken = {
  rotulo: string;
  valor: string;
  descricao: string;
  grupo: string;
};

export const CATALOGO_DE_TOKENS: readonly CatalogueToken[] = Object.freeze([
  {
    rotulo: 'contact.name',
    valor: '{{contact.name}}',
    descricao: 'Nome completo',
    grupo: 'Contato',
  },
  {
    rotulo: 'contact.first_name',
    valor: '{{contact.first_name}}',
    descricao: 'Primeiro nome',
    grupo: 'Contato',
  },
  {
    rotulo: 'contact.last_name',
    valor: '{{contact.last_name}}',
    descricao: 'Sobrenome',
    grupo: 'Contato',
  },
  { rotulo: 'contact.email', valor: '{{contact.email}}', descricao: 'E-mail', grupo: 'Contato' },
  {
    rotulo: 'contact.phone_number',
    valor: '{{contact.phone_number}}',
    descricao: 'Telefone',
    grupo: 'Contato',
  },
  {
    rotulo: 'conversation.id',
    valor: '{{conversation.id}}',
    descricao: 'Numero da conversa',
    grupo: 'Conversa',
  },
  { rotulo: 'agent.name', valor: '{{agent.name}}', descricao: 'Nome do agente', grupo: 'Agente' },
  {
    rotulo: 'agent.first_name',
    valor: '{{agent.first_name}}',
    descricao: 'Primeiro nome do agente',
    grupo: 'Agente',
  },
  {
    rotulo: 'saudacao',
    valor: '[[saudacao]]',
    descricao: 'Bom dia / Boa tarde / Boa noite',
    grupo: 'Dinamicos',
  },
  {
    rotulo: 'spintax',
    valor: '{Ola|Oi|Tudo bem}',
    descricao: 'Sorteia uma das opcoes',
    grupo: 'Dinamicos',
  },
]);

export type VariableValues = Readonly<Record<string, string>>;

const PLACEHOLDER = /\{\{(\d+)\}\}/g;

/** The variable numbers of a body, each once, in numeric order (9 before 10). */
export function extrairVariaveis(corpo: string): string[] {
  const found = new Set<string>();
  for (const match of corpo.matchAll(PLACEHOLDER)) found.add(match[1]);
  return [...found].sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
}

function filledValue(values: VariableValues, key: string): string {
  const valor = hasOwnKey(values, key) ? values[key] : undefined;
  return typeof valor === 'string' ? valor : '';
}

/**
 * Every placeholder whose variable has a value, replaced by that value as typed, in one pass
 * over the body: a value holding another placeholder, or "$&", stays exactly as typed.
 * Placeholders without a value stay.
 */
export function aplicarParametros(corpo: string, values: VariableValues): string {
  return corpo.replace(PLACEHOLDER, (placeholder, key: string) => {
    const valor = filledValue(values, key);
    return valor === '' ? placeholder : valor;
  });
}

/** The variables of the body that have no value yet (blanks alone count as none). */
export function unfilledVariables(corpo: string, values: VariableValues): string[] {
  return extrairVariaveis(corpo).filter((key) => filledValue(values, key).trim() === '');
}

const OPEN_FRAGMENT = /\{\{?([A-Za-z0-9._]*)$/;

/** Catalogue entries for the open "{" or "{{" fragment at the end of the value, if any. */
export function sugestoesDeToken(valor: string): CatalogueToken[] {
  const match = OPEN_FRAGMENT.exec(valor);
  if (!match) return [];
  const query = match[1].toLowerCase();
  return CATALOGO_DE_TOKENS.filter((t) => t.rotulo.toLowerCase().includes(query));
}

/** The open fragment at the end replaced by the token, else the token appended. */
export function inserirToken(valor: string, token: string): string {
  const match = OPEN_FRAGMENT.exec(valor);
  return match ? valor.slice(0, match.index) + token : valor + token;
}
