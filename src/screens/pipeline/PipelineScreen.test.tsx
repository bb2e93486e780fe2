/** @jest-environment node */
// The Pipeline tab over the local installation: the board, its pages, moves, one-card actions
// and bulk runs, as an administrator and as an agent without the pipeline rights.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as toast from '@/platform/toast';
import * as client from '@/services/pipeline/pipelineClient';
import {
  eventually,
  renderWithStore,
  signedInStore,
  withInstallation,
} from '@/screens/settings/testing/settingsHarness';

import {
  ACTION_SHEET_TEST_IDS,
  actionRowTestId,
  agentRowTestId,
  moveTargetTestId,
  statusRowTestId,
} from './actions/testIDs';
import {
  PIPELINE_TEST_IDS,
  cardTestId,
  columnListTestId,
  columnMenuTestId,
  columnSummaryTestId,
  kanbanChipTestId,
  moveLeftTestId,
  moveRightTestId,
  typeChipTestId,
} from './board/testIDs';
import { httpRequest } from '../../../tools/local-installation/httpClient';
import { PipelineScreen } from './PipelineScreen';

/**
 * The mock prefix is needed: jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outer names that begin with it. The variable is read when a component
 * calls useNavigation, not when the factory runs, so it is set by then.
 */
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Just this hook is replaced. StackActions stays the real one, so the chat test sees the true
  // PUSH action reach dispatch.
  useNavigation: () => ({ dispatch: mockDispatch }),
}));
// The sheets of the lead card, kanban manager, permissions and template sender have tests of
// their own; here each records what the board gives it.
const mockSheets: Record<string, Record<string, unknown>> = {};
// The comma expression stores the props of the latest render and then returns null, so nothing is
// drawn. A later render overwrites the record, which means an assertion sees the dialog's current
// props, not its first ones.
jest.mock('./FichaDoLead', () => ({
  FichaDoLead: (props: Record<string, unknown>) => ((mockSheets.leadCard = props), null),
}));
jest.mock('./SeletorDeTemplate', () => ({
  SeletorDeTemplate: (props: Record<string, unknown>) => ((mockSheets.template = props), null),
}));
jest.mock('./GerenciadorDeKanbans', () => ({
  GerenciadorDeKanbans: (props: Record<string, unknown>) => ((mockSheets.manager = props), null),
}));
jest.mock('./PermissoesDeFuncoes', () => ({
  PermissoesDeFuncoes: (props: Record<string, unknown>) => ((mockSheets.permissions = props), null),
}));

/**
 * One harness serves the whole file: its control handle seeds the installation and reads back its
 * state and request log, and signedInStore signs in against it.
 */
const harness = withInstallation();
/**
 * One recorded Alert.alert call, reduced to what the tests read or press.
 */
type Shown = {
  title: string;
  message?: string;
  buttons?: { text: string; onPress?: () => void }[];
};
/**
 * Alerts nobody has answered yet, oldest first. Tests that read alerts[0] count on the list
 * starting empty and on answer taking out what it has handled.
 */
let alerts: Shown[];

// The spies are set anew for each test because afterEach takes them off again; mockDispatch lives
// as long as the module, so its calls are cleared by hand.
beforeEach(async () => {
  alerts = [];
  mockDispatch.mockClear();
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  // No dialog opens: the call is only written down, and its buttons stay unpressed until a test
  // calls answer.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons as never });
  });
  await harness.control.seedPipeline();
});
// Without this, a client function replaced in one test, such as a buscarCartoes that rejects,
// would still be replaced when the next test loads its board.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in, renders the screen and returns once the board is at rest. kb_ganho is the last column
 * of the first seeded kanban and columns load left to right, so its first page is the last request
 * to wait for. The request alone proves little, as its answer may still be on the way; settled
 * covers that part.
 */
async function openBoard(email: string) {
  const store = await signedInStore(harness, email);
  await renderWithStore(store, <PipelineScreen />);
  await eventually(
    async () => (await cardRequests()).includes('kb_ganho:1') && settled(),
    'the first pages',
  );
}

// Read inside act: the board's own answers may land meanwhile.
async function inAct<T>(read: () => Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await read();
  });
  // The await above ends only after the callback has assigned value, so the cast is sound. A read
  // that rejects leaves through act and never gets here.
  return value as T;
}

/**
 * Turns the installation's request log into short strings in the order of arrival: a request for
 * column kb_novo, page 1 becomes "kb_novo:1". Matching the end of the path leaves out whatever
 * precedes it.
 */
const cardRequests = () =>
  inAct(async () =>
    (await harness.control.requests())
      .filter((r) => r.path.endsWith('/quenora/pipeline_board/cards'))
      .map((r) => `${r.query.column}:${r.query.page}`),
  );

// No column is loading any more.
const settled = () =>
  !screen.queryByTestId(PIPELINE_TEST_IDS.spinner) &&
  screen.queryAllByTestId(/^pipeline-column-loading-/).length === 0;

/**
 * Reads the raw children prop and not the rendered text, so the regular expressions below work
 * only while the summary is passed as one string.
 */
const summary = (id: string) => screen.getByTestId(columnSummaryTestId(id)).props.children;

/**
 * getByTestId throws when the element is absent, so anything that appears after a request has to
 * be awaited with eventually before it is pressed.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

/**
 * Waits for the alert with this title, then runs the handler of the named button inside act so
 * that the state changes it causes are flushed. A label that matches no button presses nothing.
 */
async function answer(title: string, button: string) {
  const shown = (await eventually(
    () => alerts.find((a) => a.title === title),
    `"${title}"`,
  )) as Shown;
  // Compared by identity, so a second alert with the same title would stay in the list for a later
  // answer.
  alerts = alerts.filter((a) => a !== shown);
  await act(async () => shown.buttons?.find((b) => b.text === button)?.onPress?.());
}

/**
 * Reads the conversation from the installation and not from the screen, so a test can tell a
 * stored change from a merely displayed one. Both id and account are matched; an id alone is not
 * taken to be unique.
 */
async function stored(id: number) {
  const { conversations } = (await harness.control.state()) as {
    conversations: {
      id: number;
      account_id: number;
      labels: string[];
      status: string;
      meta?: unknown;
      assignee_id?: number | null;
    }[];
  };
  return conversations.find((c) => c.id === id && c.account_id === 1)!;
}

describe('the Pipeline tab', () => {
  it("shows the kanbans and type chips, and loads each column's first page left to right, then the next on scrolling", async () => {
    await openBoard('admin@quenora.test');
    expect(screen.getByTestId(kanbanChipTestId(0))).toHaveTextContent('📋 Vendas');
    expect(screen.getByTestId(kanbanChipTestId(0))).toBeChecked();
    expect(screen.getByTestId(kanbanChipTestId(1))).toHaveTextContent('🤝 Pos-venda');
    expect(screen.getByTestId(typeChipTestId('todos'))).toBeChecked();
    expect(screen.getByTestId(PIPELINE_TEST_IDS.manage)).toBeTruthy();
    // The exact list also proves that no second page is asked for before the user scrolls.
    expect(await cardRequests()).toEqual(['kb_novo:1', 'kb_emnegociacao:1', 'kb_ganho:1']);
    // The plus says that more may follow. Page 1 brings 5 cards, page 2 raises the count to 8, and
    // only the empty page 3 turns "8+" into "8".
    expect(summary('kb_novo')).toMatch(/^5\+ · R\$ /);

    // The list's end comes near: page 2, then the empty page 3 ends the column.
    await act(async () => screen.getByTestId(columnListTestId('kb_novo')).props.onEndReached());
    await eventually(() => /^8\+/.test(summary('kb_novo')), 'page 2');
    await act(async () => screen.getByTestId(columnListTestId('kb_novo')).props.onEndReached());
    await eventually(() => /^8 · /.test(summary('kb_novo')), 'the end of the column');
    expect(screen.getByTestId(cardTestId('contato:3'))).toBeTruthy();

    // Under "Contatos" only the contact card shows; the filter loads nothing.
    await press(typeChipTestId('contato'));
    // Of the 8 loaded cards one is a contact. The plus stays away because the column had already
    // reached its end.
    expect(summary('kb_novo')).toMatch(/^1 · /);
    expect(screen.getByTestId(cardTestId('contato:3'))).toHaveTextContent(/contato sem conversa/);

    // Another kanban's chip: its columns load anew.
    await press(kanbanChipTestId(1));
    await eventually(
      () => screen.queryByTestId(columnSummaryTestId('kb_suporteativo'))?.props.children,
      'the other kanban',
    );
    expect(screen.getByTestId(kanbanChipTestId(1))).toBeChecked();
  });

  it('moves a card to the next column after asking, and reloads both columns', async () => {
    await openBoard('admin@quenora.test');
    // Cards of the first column have no "‹"; of the last, no "›".
    expect(screen.queryByTestId(moveLeftTestId('conversa:4'))).not.toBeNull();
    expect(screen.queryByTestId(moveRightTestId('conversa:4'))).toBeNull();
    // Taken before the press, since the comparison below needs the labels as they were before the
    // move.
    const before = await inAct(() => stored(4));
    await press(moveLeftTestId('conversa:4'));
    const asked = alerts[0];
    expect(asked.title).toBe('Mover cartao?');
    expect(asked.message).toMatch(/ vai para "Em negociação"\.$/);
    await answer('Mover cartao?', 'Mover');
    await eventually(async () => (await stored(4)).labels.includes('kb_emnegociacao'), 'the move');
    // Order matters in this check: the other labels keep their places, the old column's label
    // drops out and the new one comes last.
    expect((await inAct(() => stored(4))).labels).toEqual([
      ...before.labels.filter((l) => l !== 'kb_ganho'),
      'kb_emnegociacao',
    ]);
    // The stored labels change before the board has caught up, so the card must be back on screen
    // and the busy notice gone before the columns are compared.
    await eventually(
      () =>
        screen.queryByTestId(cardTestId('conversa:4')) &&
        !screen.queryByTestId(PIPELINE_TEST_IDS.busy),
      'the reload',
    );
    // Searched within one column, because a search of the whole screen would find the card
    // wherever it sits.
    expect(
      within(screen.getByTestId('pipeline-column-kb_emnegociacao')).queryByTestId(
        cardTestId('conversa:4'),
      ),
    ).not.toBeNull();
    expect(
      within(screen.getByTestId('pipeline-column-kb_ganho')).queryByTestId(
        cardTestId('conversa:4'),
      ),
    ).toBeNull();
  });

  it('moves a conversation card with its contact card when asked to move both', async () => {
    // The contact and its conversation are seeded before the board opens, so the first page of the
    // column already holds them.
    const seeded = (
      await httpRequest(
        'POST',
        new URL('seed-pipeline-companions', harness.installation.controlUrl),
        {
          body: {},
        },
      )
    ).body as { contactId: number };
    await openBoard('admin@quenora.test');
    const column = screen.getByTestId('pipeline-column-kb_emnegociacao');
    // The contact card holds its conversation nested; "Ambos" shows only that row.
    expect(within(column).getByTestId(cardTestId(`contato:${seeded.contactId}`))).toHaveTextContent(
      /👤 contato/,
    );
    expect(within(column).queryByTestId(cardTestId('conversa:24'))).toBeNull();
    await press(typeChipTestId('ambos'));
    expect(summary('kb_emnegociacao')).toMatch(/^1\+ · /);
    // The conversation gets a card of its own under this filter, and with it the arrow pressed
    // next.
    await press(typeChipTestId('conversa'));

    await press(moveRightTestId('conversa:24'));
    const asked = alerts[0];
    expect(asked).toMatchObject({
      title: 'Mover para "Ganho"?',
      message: expect.stringMatching(
        / tem contato e conversa nesta coluna\. Mover tambem o contato\?$/,
      ),
    });
    expect(asked.buttons?.map((b) => b.text)).toEqual(['Cancelar', 'So a conversa', 'Mover ambos']);
    await answer(asked.title, 'Mover ambos');
    // Conversation and contact are two records, each awaited by itself; one having moved does not
    // show that the other has.
    await eventually(
      async () => (await stored(24)).labels.includes('kb_ganho'),
      'the conversation',
    );
    // A null keeps eventually polling; once the label is there, the contact itself comes back for
    // the check that follows.
    const contact = await eventually(async () => {
      const { contacts } = (await harness.control.state()) as {
        contacts: { id: number; labels: string[] }[];
      };
      const found = contacts.find((c) => c.id === seeded.contactId)!;
      return found.labels.includes('kb_ganho') ? found : null;
    }, 'the contact');
    expect(contact?.labels).not.toContain('kb_emnegociacao');
    expect((await inAct(() => stored(24))).labels).not.toContain('kb_emnegociacao');
  });

  it('assigns a card, gives it a status and takes it off the kanban from its action sheet', async () => {
    await openBoard('admin@quenora.test');
    await press(cardTestId('conversa:12'));
    expect(screen.getByTestId(ACTION_SHEET_TEST_IDS.title)).toHaveTextContent(/./);
    await press(actionRowTestId('atribuir'));
    // The agent list arrives after the row is pressed, so its first row has to be awaited.
    await eventually(() => screen.queryByTestId(agentRowTestId(1)), 'the agents');
    await press(agentRowTestId(1));
    await eventually(async () => (await stored(12)).assignee_id === 1, 'the assignment');

    // The column reloads after a change. Opening the card again before the notice has gone could
    // press a row that is about to be replaced.
    await eventually(() => !screen.queryByTestId(PIPELINE_TEST_IDS.busy), 'the reload');
    await press(cardTestId('conversa:12'));
    await press(actionRowTestId('status'));
    await press(statusRowTestId('pending'));
    await eventually(async () => (await stored(12)).status === 'pending', 'the status');

    await eventually(() => !screen.queryByTestId(PIPELINE_TEST_IDS.busy), 'the reload');
    await press(cardTestId('conversa:12'));
    await press(actionRowTestId('remover'));
    // The newest alert is read here, so anything recorded by the two earlier actions does not
    // matter.
    expect(alerts.at(-1)?.message).toMatch(/ sai de todas as colunas deste kanban\.$/);
    await answer('Remover do kanban?', 'Remover');
    await eventually(async () => !(await stored(12)).labels.includes('kb_ganho'), 'the removal');
    await eventually(() => !screen.queryByTestId(cardTestId('conversa:12')), 'the reloaded column');
  });

  it('moves a whole column with progress, counting a card that fails in the closing alert', async () => {
    await openBoard('admin@quenora.test');
    // Kept before the spy goes in; calling client.moverCartao from within the mock would call the
    // mock again.
    const real = client.moverCartao;
    const busy: string[] = [];
    let calls = 0;
    jest.spyOn(client, 'moverCartao').mockImplementation(async (...args) => {
      // Notes the progress text at the start of each card. The notice is a View around one Text,
      // hence the two steps through children; with no notice on screen an empty text is recorded.
      busy.push(
        String(screen.queryByTestId(PIPELINE_TEST_IDS.busy)?.props.children?.props?.children ?? ''),
      );
      calls += 1;
      // The second card fails before any request is sent, so it keeps its label. With 4 cards in
      // the column, that leaves 3 done and 1 failed, the numbers in the closing alert.
      if (calls === 2) throw new Error('refused');
      return real(...args);
    });
    await press(columnMenuTestId('kb_emnegociacao'));
    expect(screen.getByTestId(ACTION_SHEET_TEST_IDS.title)).toHaveTextContent(
      'Coluna: Em negociação',
    );
    await press(actionRowTestId('mover-todos'));
    // The column being emptied is not offered as its own target.
    expect(screen.queryByTestId(moveTargetTestId('kb_emnegociacao'))).toBeNull();
    await press(moveTargetTestId('kb_ganho'));
    const closing = await eventually(
      () => alerts.find((a) => a.title !== 'Nao deu'),
      'the closing alert',
    );
    expect(closing).toMatchObject({
      title: 'Concluido com pendencias',
      message: 'Movendo todos: 3 de 4 cartoes feitos. 1 falhou; tente de novo.',
    });
    // The notice counts the cards as they go (what shows trails the run by a render here).
    expect(busy.some((text) => /^Movendo todos \([1-4]\/4\)$/.test(text))).toBe(true);
    expect(screen.queryByTestId(PIPELINE_TEST_IDS.busy)).toBeNull();
    // Only the refused card is left. The plus is optional because the count may be read before or
    // after the column's end is known.
    await eventually(() => /^1\+? · /.test(summary('kb_emnegociacao')), 'the failed card stays');
  });

  it('says so when the column cannot be collected, and touches no card', async () => {
    await openBoard('admin@quenora.test');
    // Replaced only after the board has loaded, so the failure hits the collecting of the column's
    // cards and not the first pages.
    jest.spyOn(client, 'buscarCartoes').mockRejectedValue(new Error('down'));
    // This spy has no implementation of its own, so it would let a call through; it is there to
    // count.
    const moves = jest.spyOn(client, 'moverCartao');
    await press(columnMenuTestId('kb_ganho'));
    await press(actionRowTestId('mover-todos'));
    await press(moveTargetTestId('kb_novo'));
    const closing = await eventually(() => alerts[0], 'the closing alert');
    expect(closing).toMatchObject({
      title: 'Nao deu',
      message: 'Movendo todos: nao consegui ler os cartoes da coluna. Nenhum cartao foi alterado.',
    });
    expect(moves).not.toHaveBeenCalled();
  });

  it('shows an agent without the rights no kanban manager and no template sending', async () => {
    await openBoard('agent@quenora.test');
    expect(screen.queryByTestId(PIPELINE_TEST_IDS.manage)).toBeNull();
    // The manager is mounted but closed, and without a permissions callback because the user is no
    // administrator.
    expect(mockSheets.manager).toMatchObject({ visivel: false, aoAbrirPermissoes: undefined });
    // Takes whichever conversation card comes first, so the test does not depend on which ones the
    // agent sees. The prefix is cut off because cardTestId adds it again:
    // "pipeline-card-conversa:7" gives "conversa:7".
    const key = screen
      .getAllByTestId(/^pipeline-card-conversa:/)
      .map((n) => n.props.testID as string)[0]
      .replace('pipeline-card-', '');
    await press(cardTestId(key));
    expect(screen.getByTestId(actionRowTestId('ficha'))).toBeTruthy();
    expect(screen.queryByTestId(actionRowTestId('template'))).toBeNull();

    // The lead card opens for the card and its column; the sheet closes.
    await press(actionRowTestId('ficha'));
    expect(screen.queryByTestId(ACTION_SHEET_TEST_IDS.sheet)).toBeNull();
    expect(mockSheets.leadCard).toMatchObject({
      visivel: true,
      cartao: { nome: expect.any(String) },
    });
  });

  it('opens the chat of a conversation card above the tabs', async () => {
    await openBoard('admin@quenora.test');
    await press(cardTestId('conversa:12'));
    await press(actionRowTestId('abrir-conversa'));
    // The id in the card's key, 12, has to arrive as a number in the route parameters, not as
    // text.
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'ChatScreen', params: { conversationId: 12 } },
      }),
    );
    expect(screen.queryByTestId(ACTION_SHEET_TEST_IDS.sheet)).toBeNull();
  });
});
