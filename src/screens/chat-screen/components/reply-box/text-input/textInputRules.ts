// The text input's pure rules: mentions, the token picker's trigger and its insertion.
import type { Agent } from '@/records/types';

export type TokenKind = 'produto' | 'pedido' | 'imovel';

/** The keyword after an at sign that ends at the caret (no spaces in it), or null. */
export function mentionKeyword(text: string, caret: number): string | null {
  const head = text.slice(0, Math.max(0, Math.min(caret, text.length)));
  const match = /(^|\s)@([^\s@]*)$/u.exec(head);
  return match ? match[2] : null;
}

/** The named agents whose name holds the keyword, both lower-cased by the device's locale. */
export function agentsMatching(agents: readonly Agent[], keyword: string): Agent[] {
  const needle = keyword.toLocaleLowerCase();
  return agents.filter(
    (agent) => typeof agent.name === 'string' && agent.name.toLocaleLowerCase().includes(needle),
  );
}

/** The text with the "@keyword" before the caret replaced by the stored mention and a space. */
export function insertMention(
  text: string,
  caret: number,
  agent: Pick<Agent, 'id' | 'name'>,
): { text: string; caret: number } {
  const at = Math.max(0, Math.min(caret, text.length));
  const head = text.slice(0, at);
  const keyword = mentionKeyword(text, at) ?? '';
  const start = head.length - keyword.length - 1;
  const stored = `@[${agent.name ?? ''}](${String(agent.id)}) `;
  const next = text.slice(0, Math.max(0, start)) + stored + text.slice(at);
  return { text: next, caret: Math.max(0, start) + stored.length };
}

// "[produto." / "[pedido." / "[imovel." (also Imóvel, any case) and the search typed after it.
const TRIGGER = /\[(produto|pedido|im[oó]vel)\.([a-z0-9à-ú ,_-]*)$/iu;

const withoutAccents = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

export function tokenTrigger(text: string): { tipo: TokenKind; busca: string } | null {
  const match = TRIGGER.exec(text);
  if (!match) return null;
  return { tipo: withoutAccents(match[1]).toLowerCase() as TokenKind, busca: match[2] };
}

/** The fragment at the end replaced by the completed token "[tipo.key] " (appended when gone). */
export function insertPickedToken(text: string, tipo: TokenKind, key: string): string {
  const match = TRIGGER.exec(text);
  const head = match ? text.slice(0, match.index) : text;
  return `${head}[${tipo}.${key}] `;
}
