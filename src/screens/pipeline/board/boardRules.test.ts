/*
 * Checks the pure rules behind a board column with hand-built cards: money text, background tint,
 * grouping and filtering, row wording, the header summary, page merging, contact companions and
 * the closing alert of a bulk action. Small factories fill in a complete default card, so a test
 * states just the fields it depends on. Grouped rows are flattened to key strings for comparison,
 * and the same kind of rows feeds the wording and summary checks. One list of cards is shared by
 * several tests, and none of them changes it.
 */
import { chaveDoCartao, type Cartao } from '@/records/pipeline';

import { bulkSummary } from '../actions/bulkSummary';
import { companheirosDe } from '../actions/useCardActions';
import {
  colunaVazia,
  columnSummary,
  corDeFundo,
  filtrarGrupos,
  formatarValor,
  kindText,
  mergePage,
} from './boardRules';

/**
 * Overrides are spread last, so they win over the defaults. Without them both ids are null, so a
 * test that depends on keys or grouping has to pass its ids.
 */
const card = (over: Partial<Cartao>): Cartao => ({
  tipo: 'conversa',
  conversationId: null,
  contactId: null,
  inboxId: 1,
  telefone: null,
  nome: 'Lead',
  valor: 0,
  labels: [],
  janelaAberta: true,
  status: 'open',
  responsavel: null,
  ...over,
});

/**
 * A null contactId makes a conversation that stays a row of its own, because agruparCartoes skips
 * such cards when it looks for a parent.
 */
const conversationCard = (id: number, contactId: number | null, valor = 0) =>
  card({ conversationId: id, contactId, valor, nome: `Conversa ${id}` });
const contactCard = (contactId: number, valor = 0) =>
  card({ tipo: 'contato', contactId, valor, nome: `Contato ${contactId}` });

/**
 * One string per row, parent key first. Contact 7 holding conversations 1 and 2 becomes "contato:7
 * > conversa:1 > conversa:2", so a single comparison covers row order, nesting and the order of
 * the nested cards.
 */
const keysOf = (rows: ReturnType<typeof filtrarGrupos>) =>
  rows.map((r) => [chaveDoCartao(r.pai), ...r.filhos.map(chaveDoCartao)].join(' > '));

describe('board rules', () => {
  // 1e21 is where JavaScript's own number formatting, toFixed included, switches to exponent
  // notation; the last two rows require full grouped digits there too. NaN has to read as zero
  // money instead of reaching the header as "NaN".
  it.each([
    [1234.5, 'R$ 1.234,50'],
    [0, 'R$ 0,00'],
    [1500, 'R$ 1.500,00'],
    [1234567.891, 'R$ 1.234.567,89'],
    // A negative amount keeps its sign; one that rounds to zero has none to keep.
    [-250.5, '-R$ 250,50'],
    [-1500, '-R$ 1.500,00'],
    [-0.001, 'R$ 0,00'],
    [Number.NaN, 'R$ 0,00'],
    [1e21, 'R$ 1.000.000.000.000.000.000.000,00'],
    [-1e21, '-R$ 1.000.000.000.000.000.000.000,00'],
  ])('formatarValor(%p) is %p', (valor, text) => {
    expect(formatarValor(valor)).toBe(text);
  });

  // A valid colour keeps its letter case and gains the alpha byte 14, which is 20 of 255. "#3b82f"
  // has five digits, so it fails the six-digit pattern and gets the grey, as do names, the empty
  // string and undefined.
  it.each([
    ['#3b82f6', '#3b82f614'],
    ['#3B82F6', '#3B82F614'],
    ['blue', '#f9fafb'],
    ['#3b82f', '#f9fafb'],
    ['', '#f9fafb'],
    [undefined, '#f9fafb'],
  ])('corDeFundo(%p) is %p', (colour, background) => {
    expect(corDeFundo(colour)).toBe(background);
  });

  // A contact card with two conversations of its contact, a conversation whose contact has no
  // contact card, a contact card alone, and a conversation without a contact.
  const cards = [
    conversationCard(1, 7, 100),
    contactCard(7, 50),
    conversationCard(2, 7, 25),
    conversationCard(3, 8),
    contactCard(9),
    conversationCard(4, null),
  ];

  // Conversation 1 comes before its contact card in the list and still nests, because
  // agruparCartoes collects the contact cards in a first pass. The group takes the contact card's
  // place in the order. "conversa" and "contato" skip the grouping, so conversations 1 and 2
  // become top rows there.
  it.each([
    ['todos', ['contato:7 > conversa:1 > conversa:2', 'conversa:3', 'contato:9', 'conversa:4']],
    ['ambos', ['contato:7 > conversa:1 > conversa:2']],
    ['conversa', ['conversa:1', 'conversa:2', 'conversa:3', 'conversa:4']],
    ['contato', ['contato:7', 'contato:9']],
  ] as const)('the filter %p shows %p', (filtro, rows) => {
    expect(keysOf(filtrarGrupos(cards, filtro))).toEqual(rows);
  });

  it('words a contact card by its nesting and a conversation card by its window', () => {
    // The first three rows are contato:7 with its two conversations, conversa:3 and contato:9, in
    // that order; reordering the shared cards would change what these names hold.
    const [grouped, alone, contactAlone] = filtrarGrupos(cards, 'todos');
    expect(kindText(grouped).text).toBe('👤 contato');
    expect(kindText(contactAlone).text).toBe('· contato sem conversa');
    expect(kindText(alone)).toEqual({ text: '· 24h aberta', tone: 'green' });
    expect(kindText({ pai: card({ janelaAberta: false }), filhos: [] })).toEqual({
      text: '· janela fechada',
      tone: 'amber',
    });
    // Under "contato" the same contact card has no nested rows.
    expect(kindText(filtrarGrupos(cards, 'contato')[0]).text).toBe('· contato sem conversa');
  });

  it('counts the shown rows, "+" until the end, and totals nested values and negative ones', () => {
    // Seven cards make five rows, since two are nested, and the count is of rows. The total still
    // includes the nested ones: 100 + 50 + 25 - 300 = -125. Under "ambos" one row is left, worth
    // 50 + 100 + 25 = 175.
    const rows = filtrarGrupos([...cards, conversationCard(5, null, -300)], 'todos');
    expect(columnSummary(rows, false)).toBe('5+ · -R$ 125,00');
    expect(columnSummary(filtrarGrupos(cards, 'ambos'), true)).toBe('1 · R$ 175,00');
    expect(columnSummary([], true)).toBe('0 · R$ 0,00');
  });

  it('adds only new cards from a page, and only an empty page ends the column', () => {
    const first = mergePage(colunaVazia(), 1, [conversationCard(1, 7), contactCard(7)]);
    // Page 2 repeats conversa:1, so only conversa:2 is appended. The end is judged on the cards
    // received, two here, so even a page made up entirely of repeats would leave the column open
    // for page 3.
    const repeated = mergePage(first, 2, [conversationCard(1, 7), conversationCard(2, 7)]);
    expect(repeated.itens.map(chaveDoCartao)).toEqual(['conversa:1', 'contato:7', 'conversa:2']);
    expect(repeated).toMatchObject({ pagina: 2, fim: false, carregando: false });
    expect(mergePage(repeated, 3, [])).toMatchObject({ pagina: 3, fim: true });
  });

  it('finds the companions of a card by contact, none for a card without one', () => {
    const loaded = [
      conversationCard(1, 7),
      contactCard(7),
      conversationCard(2, 7),
      conversationCard(3, 8),
      conversationCard(4, null),
    ];
    // The card itself is left out, and the others of contact 7 come back in loaded order, whether
    // the starting card is a conversation or the contact card. conversa:3 is the only card of
    // contact 8 and conversa:4 has no contact, so both give an empty list.
    expect(companheirosDe(loaded[0], loaded).map(chaveDoCartao)).toEqual([
      'contato:7',
      'conversa:2',
    ]);
    expect(companheirosDe(loaded[1], loaded).map(chaveDoCartao)).toEqual([
      'conversa:1',
      'conversa:2',
    ]);
    expect(companheirosDe(loaded[3], loaded)).toEqual([]);
    expect(companheirosDe(loaded[4], loaded)).toEqual([]);
  });

  // The count of done cards is total minus falhas: 12 - 3 = 9 and 200 - 1 = 199. One failure takes
  // the singular "falhou". The page limit is mentioned only when capped is true, although paginas
  // is present in each finished outcome, and a failed collection carries no counts at all.
  it.each([
    [
      { tipo: 'feito', total: 12, falhas: 0, capped: false, paginas: 40 },
      'Pronto',
      'Movendo todos: 12 de 12 cartoes feitos.',
    ],
    [
      { tipo: 'feito', total: 0, falhas: 0, capped: false, paginas: 40 },
      'Pronto',
      'Movendo todos: nenhum cartao na coluna.',
    ],
    [
      { tipo: 'feito', total: 12, falhas: 3, capped: false, paginas: 40 },
      'Concluido com pendencias',
      'Movendo todos: 9 de 12 cartoes feitos. 3 falharam; tente de novo.',
    ],
    [
      { tipo: 'feito', total: 200, falhas: 1, capped: true, paginas: 40 },
      'Concluido com pendencias',
      'Movendo todos: 199 de 200 cartoes feitos. 1 falhou; tente de novo. So li as primeiras 40 paginas da coluna: os cartoes seguintes ficaram de fora.',
    ],
    [
      { tipo: 'coleta-falhou' },
      'Nao deu',
      'Movendo todos: nao consegui ler os cartoes da coluna. Nenhum cartao foi alterado.',
    ],
  ] as const)('the closing alert of %j', (outcome, title, message) => {
    expect(bulkSummary('Movendo todos', outcome)).toEqual({ title, message });
  });
});
