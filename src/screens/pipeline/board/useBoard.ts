// The board's state: the kanbans, the chosen kanban, each column's loaded cards and the busy
// notice. Column states live in a ref so a page load tests and sets its column's loading flag
// in one step; a counter re-renders the screen after each change.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import {
  chaveDoCartao,
  PERMISSOES_PADRAO,
  type Cartao,
  type Kanban,
  type PermissoesDoPipeline,
} from '@/records/pipeline';
import { buscarCartoes, buscarQuadro } from '@/services/pipeline/pipelineClient';

import { colunaVazia, mergePage, type EstadoDaColuna, type TypeFilter } from './boardRules';

export const BOARD_ERROR =
  'Nao consegui carregar os kanbans. Puxe em Atualizar para tentar de novo.';
export const PAGE_RETRY_MS = 900;
export const COLLECTION_PAGE_CAP = 40;

export type ColumnCollection = {
  cards: Cartao[];
  /** The last page read was full: the column may hold cards beyond the cap. */
  capped: boolean;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useBoard() {
  const [kanbans, setKanbans] = useState<Kanban[] | null>(null);
  const [boardError, setBoardError] = useState<string | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [ehAdmin, setEhAdmin] = useState(false);
  const [permissoes, setPermissoes] = useState<PermissoesDoPipeline>({ ...PERMISSOES_PADRAO });
  const [filtro, setFiltro] = useState<TypeFilter>('todos');
  const [busyText, setBusyText] = useState<string | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const columns = useRef(new Map<string, EstadoDaColuna>());
  // A column's load generation: a reload or a kanban change starts a new one, and an answer of
  // an earlier generation is dropped instead of landing in the new load's cards.
  const generations = useRef(new Map<string, number>());
  // Bumped at each kanban change: every load under way belongs to the earlier kanban.
  const epoch = useRef(0);
  const boardReads = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setColumn = useCallback((id: string, state: EstadoDaColuna) => {
    columns.current.set(id, state);
    if (mounted.current) rerender();
  }, []);

  const carregarQuadro = useCallback(async () => {
    const read = ++boardReads.current;
    setBoardError(null);
    setKanbans(null);
    try {
      const board = await buscarQuadro();
      if (read !== boardReads.current || !mounted.current) return;
      setKanbans(board.kanbans);
      setEhAdmin(board.ehAdmin);
      setPermissoes(board.permissoes);
    } catch {
      if (read !== boardReads.current || !mounted.current) return;
      setKanbans([]);
      setBoardError(BOARD_ERROR);
    }
  }, []);

  const carregarPagina = useCallback(
    async (id: string) => {
      const state = columns.current.get(id) ?? colunaVazia();
      if (state.carregando || state.fim) return;
      const generation = generations.current.get(id) ?? 0;
      const started = epoch.current;
      const current = () =>
        mounted.current &&
        epoch.current === started &&
        (generations.current.get(id) ?? 0) === generation;
      setColumn(id, { ...state, carregando: true });
      const page = state.pagina + 1;
      let cards: Cartao[];
      try {
        cards = await buscarCartoes(id, page);
      } catch {
        await wait(PAGE_RETRY_MS);
        if (!current()) return;
        try {
          cards = await buscarCartoes(id, page);
        } catch {
          if (!current()) return;
          setColumn(id, { ...(columns.current.get(id) ?? colunaVazia()), carregando: false });
          return;
        }
      }
      if (!current()) return;
      setColumn(id, mergePage(columns.current.get(id) ?? colunaVazia(), page, cards));
    },
    [setColumn],
  );

  const recarregarColuna = useCallback(
    (id: string) => {
      generations.current.set(id, (generations.current.get(id) ?? 0) + 1);
      setColumn(id, colunaVazia());
      setTimeout(() => {
        if (mounted.current) void carregarPagina(id);
      }, 0);
    },
    [carregarPagina, setColumn],
  );

  /** Pages 1 to the cap, up to the first empty one, each card once; any failed page fails it. */
  const buscarTodosOsCartoes = useCallback(async (id: string): Promise<ColumnCollection> => {
    const seen = new Set<string>();
    const cards: Cartao[] = [];
    let capped = false;
    for (let page = 1; page <= COLLECTION_PAGE_CAP; page++) {
      const found = await buscarCartoes(id, page);
      if (found.length === 0) break;
      for (const card of found) {
        const key = chaveDoCartao(card);
        if (seen.has(key)) continue;
        seen.add(key);
        cards.push(card);
      }
      if (page === COLLECTION_PAGE_CAP) capped = true;
    }
    return { cards, capped };
  }, []);

  const kanban =
    kanbans && kanbans.length > 0 ? kanbans[Math.min(selectedIndex, kanbans.length - 1)] : null;
  const colunas = useMemo(() => kanban?.columns ?? [], [kanban]);
  const columnIds = useMemo(() => colunas.map((c) => c.id), [colunas]);

  // Each board read or chip press: every column starts over, first pages left to right.
  useEffect(() => {
    columns.current = new Map();
    epoch.current += 1;
    rerender();
    const shown =
      kanbans && kanbans.length > 0 ? kanbans[Math.min(selectedIndex, kanbans.length - 1)] : null;
    if (!shown) return;
    let stopped = false;
    void (async () => {
      for (const coluna of shown.columns) {
        if (stopped || !mounted.current) return;
        await carregarPagina(coluna.id);
      }
    })();
    return () => {
      stopped = true;
    };
  }, [kanbans, selectedIndex, carregarPagina]);

  const columnState = useCallback(
    (id: string): EstadoDaColuna => columns.current.get(id) ?? colunaVazia(),
    [],
  );

  return {
    kanbans,
    boardError,
    selectedIndex,
    setSelectedIndex,
    ehAdmin,
    permissoes,
    filtro,
    setFiltro,
    busyText,
    setBusyText,
    kanban,
    colunas,
    columnIds,
    columnState,
    carregarQuadro,
    carregarPagina,
    recarregarColuna,
    buscarTodosOsCartoes,
  };
}

export type Board = ReturnType<typeof useBoard>;
