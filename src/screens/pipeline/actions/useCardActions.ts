// The card and column actions of the board: the action sheet's target and sub-list, moving a
// card with its companions, one-card actions under the busy notice, and bulk actions over a
// whole column with a progress count and a closing alert.
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { columnTitle, chaveDoCartao, type Cartao, type Coluna } from '@/records/pipeline';
import {
  atribuirAgente,
  buscarQuadro,
  listarAgentes,
  moverCartao,
  mudarStatus,
  removerDoKanban,
  type ConversationStatus,
  type PipelineAgent,
} from '@/services/pipeline/pipelineClient';

import type { Board } from '../board/useBoard';
import { COLLECTION_PAGE_CAP } from '../board/useBoard';
import { bulkSummary, type BulkOutcome } from './bulkSummary';

/**
 * For a card, `coluna` is the column it was opened from: the origin of a move and the column
 * reloaded after an action.
 */
export type SheetTarget =
  { tipo: 'cartao'; cartao: Cartao; coluna: Coluna } | { tipo: 'coluna'; coluna: Coluna };

/**
 * The hook holds null in place of one of these while the main rows are shown.
 */
export type SubList = 'mover' | 'atribuir' | 'status';

/**
 * The sheet lists these in this order and gives the focus to the first.
 */
export const STATUS_CHOICES: readonly { value: ConversationStatus; text: string }[] = [
  { value: 'open', text: 'Aberta' },
  { value: 'pending', text: 'Pendente' },
  { value: 'snoozed', text: 'Adiada' },
  { value: 'resolved', text: 'Resolvida' },
];

const MOVE_FAILED = 'Nao consegui mover. Tente de novo.';
const ACTION_FAILED = 'A acao falhou. Tente de novo.';

/** The same contact's other cards among the column's loaded cards, whatever the filter. */
export function companheirosDe(cartao: Cartao, loaded: readonly Cartao[]): Cartao[] {
  // Without this check, all cards that lack a contact would match one another through their equal
  // null ids.
  if (cartao.contactId === null) return [];
  const key = chaveDoCartao(cartao);
  // The card itself is left out by key and not by object identity, so a reloaded copy of it is not
  // taken for a companion. For a contact with two loaded conversations, passing the contact gives
  // both conversations, and passing one conversation gives the contact and the other one.
  return loaded.filter((c) => c.contactId === cartao.contactId && chaveDoCartao(c) !== key);
}

/**
 * The part of the board these actions use, plus three callbacks that lead out to other views.
 * Naming only these keeps the hook independent of the rest of the board.
 */
type Services = Pick<
  Board,
  | 'kanban'
  | 'columnIds'
  | 'columnState'
  | 'recarregarColuna'
  | 'buscarTodosOsCartoes'
  | 'setBusyText'
> & {
  openLeadCard: (cartao: Cartao, colunaId: string) => void;
  openTemplateSender: (cartao: Cartao, colunaId: string) => void;
  navigateToConversation: (conversationId: number) => void;
};

/**
 * State drives what the sheet draws, while the refs beside it let the callbacks read current
 * values without listing them as dependencies. That keeps the callbacks' identities stable across
 * renders.
 */
export function useCardActions(board: Services) {
  const [target, setTarget] = useState<SheetTarget | null>(null);
  const [subList, setSubList] = useState<SubList | null>(null);
  const [agents, setAgents] = useState<PipelineAgent[] | null>(null);
  // The same list as `agents`, readable at once inside callbacks; it also serves as the cache for
  // `carregarAgentes`.
  const agentsRef = useRef<PipelineAgent[] | null>(null);
  // Mirrors `target` and is written only in `open`. The row handlers read it here, and
  // `openAssign` compares it before and after a wait, which a value captured at render time could
  // not support.
  const targetRef = useRef<SheetTarget | null>(null);
  const latest = useRef(board);
  // Renewed on each render, so a callback created long ago still reaches the board as it is now.
  latest.current = board;

  // The one place that changes the target, so ref and state stay in step. Clearing the sub-list
  // here makes each opening start at the main rows, and closing is the same step with null.
  const open = useCallback((next: SheetTarget | null) => {
    targetRef.current = next;
    setTarget(next);
    setSubList(null);
  }, []);

  const fecharMenus = useCallback(() => open(null), [open]);

  /**
   * The column ids of the shown kanban as stored now: a column added since the board loaded
   * also leaves a moved card, so the card stands in one column only. The ids as loaded when
   * the board cannot be read or no longer holds the kanban.
   */
  const currentColumnIds = useCallback(async (): Promise<string[]> => {
    const { kanban, columnIds } = latest.current;
    if (!kanban) return columnIds;
    try {
      const { kanbans } = await buscarQuadro();
      // Both ids are compared as strings, so 5 and '5' name the same kanban.
      const stored = kanbans.find((k) => String(k.id) === String(kanban.id));
      if (!stored) return columnIds;
      // A union without duplicates: ids loaded as [a, b] and stored as [b, c] give [a, b, c]. A
      // column deleted since the load stays in the list.
      return [...new Set([...columnIds, ...stored.columns.map((c) => c.id)])];
    } catch {
      return columnIds;
    }
  }, []);

  // Moves the cards one after another with a single reading of the column ids for all of them. Any
  // error ends the loop and leads to one alert, and the busy notice is cleared on either path.
  const mover = useCallback(
    async (cards: Cartao[], from: Coluna, to: Coluna) => {
      const { setBusyText, recarregarColuna } = latest.current;
      setBusyText('Movendo...');
      try {
        const ids = await currentColumnIds();
        for (const cartao of cards) await moverCartao(cartao, ids, to.id);
        recarregarColuna(from.id);
        recarregarColuna(to.id);
      } catch {
        showAlert('Nao deu', MOVE_FAILED);
      } finally {
        setBusyText(null);
      }
    },
    [currentColumnIds],
  );

  // Asks before moving, and offers to take the same contact's other cards along when there are
  // some. Nothing is moved until a button is pressed.
  const moverComEscolha = useCallback(
    (cartao: Cartao, from: Coluna, to: Coluna) => {
      // Looked up among the loaded cards when the question is asked; the buttons below act on this
      // list even if the column reloads in the meantime.
      const companions = companheirosDe(cartao, latest.current.columnState(from.id).itens);
      const target = `"${columnTitle(to)}"`;
      if (companions.length === 0) {
        showAlert('Mover cartao?', `${cartao.nome} vai para ${target}.`, [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Mover', onPress: () => void mover([cartao], from, to) },
        ]);
        return;
      }
      // The question and the first button are worded from the side of the chosen card. The last
      // button passes that card first and then each companion, so a contact with two loaded
      // conversations makes three moves.
      const isContact = cartao.tipo === 'contato';
      showAlert(
        `Mover para ${target}?`,
        `${cartao.nome} tem contato e conversa nesta coluna. Mover tambem ${isContact ? 'a conversa' : 'o contato'}?`,
        [
          { text: 'Cancelar', style: 'cancel' },
          {
            text: isContact ? 'So o contato' : 'So a conversa',
            onPress: () => void mover([cartao], from, to),
          },
          { text: 'Mover ambos', onPress: () => void mover([cartao, ...companions], from, to) },
        ],
      );
    },
    [mover],
  );

  // Runs one step for one card: the sheet closes, the notice shows, and the column reloads only
  // once the step has succeeded. Errors end in an alert here, which lets callers drop the promise
  // with `void`.
  const executarNoCartao = useCallback(
    async (busy: string, step: () => Promise<void>, colunaId: string) => {
      const { setBusyText, recarregarColuna } = latest.current;
      fecharMenus();
      setBusyText(busy);
      try {
        await step();
        recarregarColuna(colunaId);
      } catch {
        showAlert('Nao deu', ACTION_FAILED);
      } finally {
        setBusyText(null);
      }
    },
    [fecharMenus],
  );

  // Works through a whole column in three phases: collect its cards, run `step` on each, then
  // report. `step` signals failure by throwing, and `reload` names the columns to read again
  // afterwards.
  const executarEmMassa = useCallback(
    async (
      texto: string,
      coluna: Coluna,
      step: (cartao: Cartao, columnIds: string[]) => Promise<void>,
      reload: string[],
    ) => {
      const { setBusyText, recarregarColuna, buscarTodosOsCartoes } = latest.current;
      fecharMenus();
      setBusyText(`${texto}...`);
      let outcome: BulkOutcome;
      try {
        // The inner function gives both endings, a failed collection and a finished run, one way
        // out. The busy notice is then cleared before the closing alert appears.
        outcome = await (async (): Promise<BulkOutcome> => {
          let collected;
          try {
            collected = await buscarTodosOsCartoes(coluna.id);
          } catch {
            // Nothing touched, nothing reloaded; the closing alert says so.
            return { tipo: 'coleta-falhou' };
          }
          // Read once, after collecting, and handed to each step, so the board is not fetched
          // again for each card.
          const ids = await currentColumnIds();
          const { cards, capped } = collected;
          let falhas = 0;
          // Cards go one at a time, which keeps the progress count true: the third of 40 shows
          // (3/40).
          for (let i = 0; i < cards.length; i++) {
            setBusyText(`${texto} (${i + 1}/${cards.length})`);
            try {
              await step(cards[i], ids);
            } catch {
              // A failed card is counted and the loop goes on. With 40 cards and 2 failures the
              // alert reports 38 of 40 done.
              falhas += 1;
            }
          }
          // Reloads even after failures, since the other cards may have changed.
          for (const id of reload) recarregarColuna(id);
          const paginas = COLLECTION_PAGE_CAP;
          return { tipo: 'feito', total: cards.length, falhas, capped, paginas };
        })();
      } finally {
        setBusyText(null);
      }
      const { title, message } = bulkSummary(texto, outcome);
      showAlert(title, message);
    },
    [currentColumnIds, fecharMenus],
  );

  const carregarAgentes = useCallback(async (): Promise<PipelineAgent[] | null> => {
    // The list is fetched once and then reused, even when it is empty, as an empty array is
    // truthy. A failed load stores nothing and returns null, so the next press tries again.
    if (agentsRef.current) return agentsRef.current;
    try {
      const list = await listarAgentes();
      agentsRef.current = list;
      setAgents(list);
      return list;
    } catch {
      return null;
    }
  }, []);

  const openAssign = useCallback(async () => {
    // Compared by identity after the wait. Each opening makes a new target object, so closing the
    // sheet and reopening it on the same card also counts as a change.
    const shownFor = targetRef.current;
    const list = await carregarAgentes();
    // The sheet may have closed, or opened for something else, while the list came.
    if (list && shownFor && targetRef.current === shownFor) setSubList('atribuir');
  }, [carregarAgentes]);

  const abrirConversa = useCallback(
    (conversationId: number) => {
      fecharMenus();
      latest.current.navigateToConversation(conversationId);
    },
    [fecharMenus],
  );

  // ------------------------------------------------------------------------------------------
  // What the sheet's rows do

  const showLeadCard = useCallback(() => {
    // Taken before `fecharMenus`, which sets the ref to null; the local copy still holds the card
    // for the call that follows.
    const t = targetRef.current;
    if (t?.tipo !== 'cartao') return;
    fecharMenus();
    latest.current.openLeadCard(t.cartao, t.coluna.id);
  }, [fecharMenus]);

  const enviarTemplate = useCallback(() => {
    const t = targetRef.current;
    if (t?.tipo !== 'cartao') return;
    fecharMenus();
    latest.current.openTemplateSender(t.cartao, t.coluna.id);
  }, [fecharMenus]);

  const askRemoval = useCallback(() => {
    const t = targetRef.current;
    if (t?.tipo !== 'cartao') return;
    showAlert('Remover do kanban?', `${t.cartao.nome} sai de todas as colunas deste kanban.`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Remover',
        style: 'destructive',
        // The sheet stays open under the question, so cancelling returns to it; confirming closes
        // it through `executarNoCartao`. The column ids are read inside the step, which is after
        // the confirmation and under the busy notice.
        onPress: () =>
          void executarNoCartao(
            'Removendo...',
            async () => removerDoKanban(t.cartao, await currentColumnIds()),
            t.coluna.id,
          ),
      },
    ]);
  }, [currentColumnIds, executarNoCartao]);

  const refreshColumn = useCallback(() => {
    const t = targetRef.current;
    if (t?.tipo !== 'coluna') return;
    fecharMenus();
    latest.current.recarregarColuna(t.coluna.id);
  }, [fecharMenus]);

  const askBulkRemoval = useCallback(() => {
    const t = targetRef.current;
    if (t?.tipo !== 'coluna') return;
    showAlert(
      'Remover etiqueta de todos?',
      'Todos os cartoes saem deste kanban. Nao ha desfazer em massa.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Remover',
          style: 'destructive',
          // `t` was captured when the question was asked, so the run acts on the column that was
          // named then.
          onPress: () =>
            void executarEmMassa(
              'Removendo etiquetas',
              t.coluna,
              (cartao, ids) => removerDoKanban(cartao, ids),
              [t.coluna.id],
            ),
        },
      ],
    );
  }, [executarEmMassa]);

  // A card goes on to the question in `moverComEscolha`. For a column, both ends are reloaded,
  // because cards leave one and arrive in the other.
  const chooseColumn = useCallback(
    (to: Coluna) => {
      const t = targetRef.current;
      if (!t) return;
      if (t.tipo === 'cartao') {
        fecharMenus();
        moverComEscolha(t.cartao, t.coluna, to);
        return;
      }
      void executarEmMassa(
        'Movendo todos',
        t.coluna,
        (cartao, ids) => moverCartao(cartao, ids, to.id),
        [t.coluna.id, to.id],
      );
    },
    [executarEmMassa, fecharMenus, moverComEscolha],
  );

  // An agent is assigned to a conversation, not to a card. A single card without one ends here
  // with no request, while a bulk run skips such cards and still counts them in its total.
  const chooseAgent = useCallback(
    (agent: PipelineAgent) => {
      const t = targetRef.current;
      if (!t) return;
      if (t.tipo === 'cartao') {
        const id = t.cartao.conversationId;
        if (id === null) return;
        void executarNoCartao('Atribuindo...', () => atribuirAgente(id, agent.id), t.coluna.id);
        return;
      }
      void executarEmMassa(
        'Atribuindo todos',
        t.coluna,
        async (cartao) => {
          // Cards without a conversation are passed over as done.
          if (cartao.conversationId !== null) await atribuirAgente(cartao.conversationId, agent.id);
        },
        [t.coluna.id],
      );
    },
    [executarEmMassa, executarNoCartao],
  );

  // Needs a card that has a conversation; for a column or a bare contact it does nothing.
  const chooseStatus = useCallback(
    (status: ConversationStatus) => {
      const t = targetRef.current;
      if (t?.tipo !== 'cartao' || t.cartao.conversationId === null) return;
      const id = t.cartao.conversationId;
      void executarNoCartao('Mudando status...', () => mudarStatus(id, status), t.coluna.id);
    },
    [executarNoCartao],
  );

  // The hooks called inside this object still run on each render in the same order, so none of
  // them may become conditional. The object is new each time, while the functions in it keep their
  // identities.
  return {
    target,
    subList,
    agents,
    openCard: useCallback(
      (cartao: Cartao, coluna: Coluna) => open({ tipo: 'cartao', cartao, coluna }),
      [open],
    ),
    openColumn: useCallback((coluna: Coluna) => open({ tipo: 'coluna', coluna }), [open]),
    fecharMenus,
    moverComEscolha,
    abrirConversa,
    showLeadCard,
    enviarTemplate,
    askRemoval,
    refreshColumn,
    askBulkRemoval,
    showMove: useCallback(() => setSubList('mover'), []),
    showStatus: useCallback(() => setSubList('status'), []),
    openAssign,
    chooseColumn,
    chooseAgent,
    chooseStatus,
  };
}

/**
 * Derived from the hook, so a change to what it returns reaches the sheet's props by itself.
 */
export type CardActions = ReturnType<typeof useCardActions>;
