/** @jest-environment node */
// The pipeline board at 20 columns of 200 cards: grouping a column's cards into rows (each
// filter), merging a page into a column, and drawing a column (React Profiler, release build),
// each against one frame (16 ms) per column page.
import { profileMounts } from './profileMounts';
import { fmtFigure, sample, table } from './sampling';
import type { Cartao, Coluna } from '@/records/pipeline';
import { BoardColumn } from '@/screens/pipeline/board/BoardColumn';
import {
  colunaVazia,
  filtrarGrupos,
  mergePage,
  type EstadoDaColuna,
  type TypeFilter,
} from '@/screens/pipeline/board/boardRules';

const COLUMNS = 20;
const CARDS = 200;
const PAGE = 20;
const FRAME_MS = 16;

// Every fifth lead is a contact card; the two cards after it are its contact's conversations.
function columnCards(column: number): Cartao[] {
  return Array.from({ length: CARDS }, (_, i) => {
    const id = column * 10_000 + i + 1;
    const contactId = column * 10_000 + Math.floor(i / 5) * 5 + 1;
    const contact = i % 5 === 0;
    return {
      tipo: contact ? 'contato' : 'conversa',
      conversationId: contact ? null : id,
      contactId: i % 5 < 3 ? contactId : id,
      inboxId: 1,
      telefone: '+5511900000000',
      nome: `Lead ${id} com um nome de tamanho comum`,
      valor: i % 3 === 0 ? 1500.5 : i % 7 === 0 ? -200 : 0,
      labels: ['vip', `kb_coluna${column}`],
      janelaAberta: i % 2 === 0,
      status: 'open',
      responsavel: i % 4 === 0 ? 'Ana Agente' : null,
    } satisfies Cartao;
  });
}

const columns: Coluna[] = Array.from({ length: COLUMNS }, (_, c) => ({
  id: `kb_coluna${c}`,
  title: `Coluna ${c}`,
  color: '#3b82f6',
}));
const cards = columns.map((_, c) => columnCards(c));
const loaded: EstadoDaColuna[] = cards.map((itens) => ({
  itens,
  pagina: CARDS / PAGE,
  fim: false,
  carregando: false,
}));

const verdict = (ms: number) => (ms < FRAME_MS ? `ok (< ${FRAME_MS} ms)` : `OVER ${FRAME_MS} ms`);

it('prints the board grouping and drawing costs', async () => {
  const rows: string[][] = [['', 'per column of 200 cards', '20 columns', 'one frame']];
  for (const filtro of ['todos', 'ambos', 'conversa', 'contato'] as TypeFilter[]) {
    const figure = sample((call) => filtrarGrupos(cards[call % COLUMNS], filtro));
    const all = (figure.median * COLUMNS) / 1000;
    rows.push([
      `group, filter "${filtro}"`,
      fmtFigure(figure),
      `${all.toFixed(2)} ms`,
      verdict(all),
    ]);
  }
  // A page of 20 arriving in a column that holds 180: the key check over the held cards.
  const held = cards.map((list) => mergePage(colunaVazia(), 9, list.slice(0, CARDS - PAGE)));
  const merge = sample((call) => {
    const c = call % COLUMNS;
    mergePage(held[c], 10, cards[c].slice(CARDS - PAGE));
  });
  rows.push(['merge a page of 20', fmtFigure(merge), '', verdict(merge.median / 1000)]);

  const noop = () => undefined;
  const width = 338;
  const drawn = await profileMounts(COLUMNS, (index) => (
    <BoardColumn
      coluna={columns[index]}
      estado={loaded[index]}
      filtro="todos"
      width={width}
      previous={index > 0 ? columns[index - 1] : null}
      next={index < COLUMNS - 1 ? columns[index + 1] : null}
      onEndReached={noop}
      onOpenCard={noop}
      onOpenColumn={noop}
      onMove={noop}
    />
  ));
  rows.push([
    'draw a column (its first rows)',
    `${drawn.median.toFixed(2)} ms (best ${drawn.best.toFixed(2)} ms)`,
    `${(drawn.median * COLUMNS).toFixed(2)} ms`,
    verdict(drawn.median),
  ]);
  console.log(`pipeline board, ${COLUMNS} columns of ${CARDS} cards\n${table(rows)}`);
});
