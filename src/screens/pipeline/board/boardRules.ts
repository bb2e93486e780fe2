// What a board column shows, worked out from its loaded cards at each display: the rows (a
// contact card with the same contact's conversations nested under it), the type filter, the
// total and the money text. Pure functions, so the screen and the bench share them.
import { chaveDoCartao, type Cartao } from '@/records/pipeline';
import { moneyText } from '@/utils/display/numbers';

export type EstadoDaColuna = {
  itens: Cartao[];
  pagina: number;
  fim: boolean;
  carregando: boolean;
};

export type GrupoDeCartoes = { pai: Cartao; filhos: Cartao[] };

export type TypeFilter = 'todos' | 'ambos' | 'conversa' | 'contato';

export const TYPE_FILTERS: readonly { value: TypeFilter; text: string }[] = [
  { value: 'todos', text: '\u{1F5C2}\u{FE0F} Todos' },
  { value: 'ambos', text: '👥 Ambos' },
  { value: 'conversa', text: '💬 Conversas' },
  { value: 'contato', text: '👤 Contatos' },
];

export function colunaVazia(): EstadoDaColuna {
  return { itens: [], pagina: 0, fim: false, carregando: false };
}

/**
 * The column's cards followed by the page's cards it does not hold yet, in the order received;
 * only an empty page (counted before duplicates go) ends the column.
 */
export function mergePage(state: EstadoDaColuna, page: number, cards: Cartao[]): EstadoDaColuna {
  const held = new Set(state.itens.map(chaveDoCartao));
  const itens = [...state.itens];
  for (const card of cards) {
    const key = chaveDoCartao(card);
    if (held.has(key)) continue;
    held.add(key);
    itens.push(card);
  }
  return { itens, pagina: page, fim: cards.length === 0, carregando: false };
}

/** Contact cards with the conversations of the same contact nested under them. */
export function agruparCartoes(cards: readonly Cartao[]): GrupoDeCartoes[] {
  const contacts = new Map<number, Cartao>();
  for (const card of cards) {
    if (card.tipo === 'contato' && card.contactId !== null) contacts.set(card.contactId, card);
  }
  const nestedUnder = new Map<Cartao, Cartao[]>();
  const nested = new Set<Cartao>();
  for (const card of cards) {
    if (card.tipo !== 'conversa' || card.contactId === null) continue;
    const parent = contacts.get(card.contactId);
    if (!parent) continue;
    const list = nestedUnder.get(parent);
    if (list) list.push(card);
    else nestedUnder.set(parent, [card]);
    nested.add(card);
  }
  const rows: GrupoDeCartoes[] = [];
  for (const card of cards) {
    if (nested.has(card)) continue;
    rows.push({ pai: card, filhos: card.tipo === 'contato' ? (nestedUnder.get(card) ?? []) : [] });
  }
  return rows;
}

export function filtrarGrupos(cards: readonly Cartao[], filtro: TypeFilter): GrupoDeCartoes[] {
  if (filtro === 'conversa' || filtro === 'contato') {
    return cards.filter((c) => c.tipo === filtro).map((pai) => ({ pai, filhos: [] }));
  }
  const rows = agruparCartoes(cards);
  return filtro === 'ambos' ? rows.filter((row) => row.filhos.length > 0) : rows;
}

/** The sum of every shown card's value, nested ones included. */
export function columnTotal(rows: readonly GrupoDeCartoes[]): number {
  let total = 0;
  for (const row of rows) {
    total += row.pai.valor;
    for (const child of row.filhos) total += child.valor;
  }
  return total;
}

/** "R$ 1.234,50"; a negative amount keeps its sign in front: "-R$ 1.234,50". */
export function formatarValor(valor: number): string {
  // A tiny negative amount rounds to 0,00, which has no sign to show.
  const { text, negative } = moneyText(valor);
  return `${negative ? '-' : ''}R$ ${text}`;
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** The column colour at about 8 % opacity; a light grey for a missing or odd colour. */
export function corDeFundo(cor: string | null | undefined): string {
  return cor && HEX_COLOUR.test(cor) ? `${cor}14` : '#f9fafb';
}

/** The header dot: the column's colour, grey when it has none. */
export function dotColour(cor: string | null | undefined): string {
  return cor ? cor : '#9ca3af';
}

export type KindText = { text: string; tone: 'green' | 'amber' | 'grey' | 'plain' };

export function kindText(row: GrupoDeCartoes): KindText {
  if (row.pai.tipo === 'contato') {
    return row.filhos.length > 0
      ? { text: '👤 contato', tone: 'plain' }
      : { text: '· contato sem conversa', tone: 'grey' };
  }
  return row.pai.janelaAberta
    ? { text: '· 24h aberta', tone: 'green' }
    : { text: '· janela fechada', tone: 'amber' };
}

/** "5+ · R$ 1.500,00": the rows shown, "+" while more pages may come, and the total. */
export function columnSummary(rows: readonly GrupoDeCartoes[], fim: boolean): string {
  return `${rows.length}${fim ? '' : '+'} · ${formatarValor(columnTotal(rows))}`;
}
