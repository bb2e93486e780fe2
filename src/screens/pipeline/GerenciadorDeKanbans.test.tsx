/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { buildConfig } from '@/config/buildConfig';
import * as alert from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';
import type { Kanban } from '@/records/pipeline';
import { startTestServer, type TestRequest, type TestServer } from '@/testing/httpServer';

import { SAVE_FAILED, GerenciadorDeKanbans } from './GerenciadorDeKanbans';
import { PLACEHOLDER_COLOUR } from './PipelineSheet';
import { accountPath, signInTo } from './pipelineServer.testing';
import { KANBAN_MANAGER_TEST_IDS as IDS } from './testIDs';

let server: TestServer;
// What the installation holds: its kanban list and its labels.
let stored: unknown[];
/**
 * Titles alone; the GET answer wraps each one in an object.
 */
let labels: string[];
let failBoardWrite: boolean;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

/**
 * Plays the server over the variables above. A board write replaces the whole list, as a write
 * that drops someone else's kanban would show, and a label write appends one title. Other paths
 * answer 404.
 */
function installation(r: TestRequest) {
  const path = accountPath(r);
  if (path === 'quenora/pipeline_board') {
    if (r.method === 'GET') return { body: { kanbans: stored, is_admin: true } };
    // Answers before the assignment below, so a refused write leaves the stored list as it was.
    if (failBoardWrite) return { status: 500, body: {} };
    stored = (r.json as { kanbans: unknown[] }).kanbans;
    return { body: {} };
  }
  if (path === 'labels') {
    if (r.method === 'GET') return { body: { payload: labels.map((title) => ({ title })) } };
    labels.push((r.json as { title: string }).title);
    return { body: {} };
  }
  return { status: 404, body: {} };
}

/**
 * Remembered because the config object is shared by its importers; afterAll puts the value back.
 */
const insecure = buildConfig.allowInsecureLoopback;
beforeAll(async () => {
  server = await startTestServer(installation);
  buildConfig.allowInsecureLoopback = true;
  signInTo(server);
});
afterAll(async () => {
  buildConfig.allowInsecureLoopback = insecure;
  await server.close();
});
beforeEach(() => {
  // Empties the array in place, so the server goes on recording into the same one.
  server.requests.length = 0;
  stored = [];
  labels = [];
  failBoardWrite = false;
  alerts = [];
  jest.spyOn(require('@/platform/toast'), 'showToast').mockImplementation(() => undefined);
  // Records alerts instead of showing them. The buttons are kept too, so a test can answer a
  // confirmation by calling onPress itself.
  jest
    .spyOn(alert, 'showAlert')
    .mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons }));
});
afterEach(() => jest.restoreAllMocks());

const sales: Kanban = {
  id: 'kb_board_1',
  name: 'Vendas',
  icon: '💰',
  columns: [{ id: 'kb_novo', title: 'Novo', color: '#3b82f6' }],
};
/**
 * Has a title but no name and no icon, hence the cast. It covers records in this other shape being
 * opened and saved.
 */
const support = { id: 'kb_board_2', title: 'Suporte', columns: [] } as unknown as Kanban;
// Saved by someone else after the board loaded.
const storedByOther = { id: 'kb_board_3', name: 'Pos-venda', icon: '📦', columns: [] };

type Props = Parameters<typeof GerenciadorDeKanbans>[0];
/**
 * Renders a visible manager with no kanbans unless a test overrides that. The props are returned
 * so that tests can check the mock callbacks.
 */
async function open(over: Partial<Props> = {}) {
  const props: Props = {
    visivel: true,
    kanbans: [],
    aoFechar: jest.fn(),
    aoMudar: jest.fn(),
    ...over,
  };
  const view = await render(<GerenciadorDeKanbans {...props} />);
  return { props, view };
}

/**
 * A function and not a constant: the field is looked up again on each use, so its props are the
 * current ones.
 */
const newColumn = () => screen.getByLabelText('Nova coluna (ex: Em negociação)');
async function addColumn(title: string) {
  await fireEvent.changeText(newColumn(), title);
  await fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
}
describe('kanban manager', () => {
  it('draws the hints of the name and new-column fields apart from a typed value', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Novo kanban' }));
    expect(screen.getByLabelText('Nome do kanban').props.placeholderTextColor).toBe(
      PLACEHOLDER_COLOUR,
    );
    expect(newColumn().props.placeholderTextColor).toBe(PLACEHOLDER_COLOUR);
  });

  it('creates a kanban: refusals, labels ensured, stored over the list as it is now', async () => {
    // On the server but not in the props: the manager starts out empty, and the save still has to
    // keep this kanban.
    stored = [storedByOther];
    labels = ['kb_emnegociacao'];
    const { props } = await open();
    expect(screen.getByTestId(IDS.empty)).toHaveTextContent(
      'Nenhum kanban ainda. Crie o primeiro.',
    );
    // The button is absent because no aoAbrirPermissoes was passed; the edit test passes one and
    // finds it.
    expect(screen.queryByRole('button', { name: 'Permissoes por funcao...' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Novo kanban' }));
    expect(screen.getByRole('header', { name: 'Novo kanban' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Excluir kanban' })).toBeNull();

    // Pressed with the name still empty, which gives the first of the three refusals checked
    // below.
    await fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await addColumn('Em negociação');
    // Accents, case, spaces and punctuation do not count: this gives kb_emnegociacao just like the
    // column before it, so it is refused as a duplicate.
    await addColumn('em negociacao!');
    // Nothing here can form an id, so the name is refused as invalid.
    await addColumn('🙂 !!');
    await fireEvent.changeText(newColumn(), 'Ganho');
    // Submitting from the keyboard adds the column as the button does, and the field is empty
    // afterwards.
    await fireEvent(newColumn(), 'submitEditing');
    expect(alerts.map((a) => a.title)).toEqual(['Falta o nome', 'Ja existe', 'Nome invalido']);
    expect(screen.getByText('Em negociação')).toBeTruthy();
    expect(newColumn().props.value).toBe('');

    // The outer spaces must be gone in both the label description and the stored name.
    await fireEvent.changeText(screen.getByLabelText('Nome do kanban'), '  Funil  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(props.aoMudar).toHaveBeenCalledTimes(1));
    // Only the missing label is created, with the kanban's name.
    const created = server.requests.filter(
      (r) => r.method === 'POST' && accountPath(r) === 'labels',
    );
    expect(created.map((r) => r.json)).toEqual([
      {
        title: 'kb_ganho',
        color: '#10b981',
        description: 'Criado pelo Pipeline Board: Funil',
        show_on_sidebar: true,
      },
    ]);
    // The new kanban goes after the one stored by someone else. Its id carries generated digits,
    // so just the pattern is checked.
    expect(stored).toEqual([
      storedByOther,
      {
        id: expect.stringMatching(/^kb_board_\d+$/),
        name: 'Funil',
        icon: '📋',
        columns: [
          { id: 'kb_emnegociacao', title: 'Em negociação', color: '#3b82f6' },
          { id: 'kb_ganho', title: 'Ganho', color: '#10b981' },
        ],
      },
    ]);
    expect(screen.getByRole('header', { name: 'Kanbans' })).toBeTruthy();
  });

  it('edits a kanban by id, keeping what others stored and its own other fields', async () => {
    // The third kanban is on the server but not in the props, so a save built from the props alone
    // would lose it.
    stored = [sales, support, storedByOther];
    const { props } = await open({ kanbans: [sales, support], aoAbrirPermissoes: jest.fn() });
    await fireEvent.press(screen.getByRole('button', { name: 'Permissoes por funcao...' }));
    expect(props.aoAbrirPermissoes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 coluna(s)')).toBeTruthy();
    await fireEvent.press(screen.getByText('Suporte'));
    expect(screen.getByRole('header', { name: 'Editar kanban' })).toBeTruthy();
    expect(screen.getByLabelText('Nome do kanban').props.value).toBe('Suporte');
    await addColumn('Aberto');
    await fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(props.aoMudar).toHaveBeenCalledTimes(1));
    // The kanban keeps its place and its title field, and gains a name taken from that title plus
    // an empty icon. Its neighbours are stored unchanged.
    expect(stored).toEqual([
      sales,
      {
        id: 'kb_board_2',
        title: 'Suporte',
        name: 'Suporte',
        icon: '',
        columns: [{ id: 'kb_aberto', title: 'Aberto', color: '#3b82f6' }],
      },
      storedByOther,
    ]);
  });

  it('a board reload while editing does not change which kanban the save applies to', async () => {
    // Suporte is second in the list the manager opens with and third on the server. A save by
    // position would overwrite Vendas; a save by id changes the right one.
    stored = [storedByOther, sales, support];
    const { props, view } = await open({ kanbans: [sales, support] });
    await fireEvent.press(screen.getByText('Suporte'));
    await view.rerender(
      <GerenciadorDeKanbans {...props} kanbans={[storedByOther, sales, support]} />,
    );
    await fireEvent.changeText(screen.getByLabelText('Nome do kanban'), 'Atendimento');
    await addColumn('Aberto');
    await fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(props.aoMudar).toHaveBeenCalledTimes(1));
    expect((stored as Kanban[]).map((k) => k.name)).toEqual(['Pos-venda', 'Vendas', 'Atendimento']);
  });

  it('a failed write keeps the working copy for another try', async () => {
    stored = [sales];
    failBoardWrite = true;
    const { props } = await open({ kanbans: [sales] });
    await fireEvent.press(screen.getByText('Vendas'));
    await fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(alerts).toEqual([{ title: 'Nao deu', message: SAVE_FAILED }]));
    // The board is not told to reload, and the editor stays open with its column still in place.
    expect(props.aoMudar).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Editar kanban' })).toBeTruthy();
    expect(screen.getByText('Novo')).toBeTruthy();
  });

  it('deletes after confirmation, by id, and stores no label change', async () => {
    stored = [sales, storedByOther];
    const { props } = await open({ kanbans: [sales] });
    await fireEvent.press(screen.getByText('Vendas'));
    await fireEvent.press(screen.getByRole('button', { name: 'Excluir kanban' }));
    expect(alerts[0]).toMatchObject({
      title: 'Excluir kanban?',
      message: 'O quadro some do Pipeline. As etiquetas kb_ das colunas continuam nas conversas.',
    });
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Excluir', 'destructive'],
    ]);
    // Calls the destructive button's handler, as a tap on "Excluir" would; act lets the state
    // updates it causes settle.
    await act(async () => alerts[0].buttons?.[1].onPress?.());
    await waitFor(() => expect(props.aoMudar).toHaveBeenCalledTimes(1));
    expect(stored).toEqual([storedByOther]);
    // Covers reads as well as writes: deleting makes no request to the labels path at all.
    expect(server.requests.some((r) => accountPath(r) === 'labels')).toBe(false);
  });

  it('columns take the palette by position; removing every column is refused', async () => {
    await open({ kanbans: [sales] });
    await fireEvent.press(screen.getByText('Vendas'));
    // The colour dot is the first child of the column row. Wrapping and flattening copes with that
    // child being a single node or an array.
    const dot = (i: number) =>
      [screen.getAllByTestId(IDS.column)[i].children[0]].flat()[0] as unknown as {
        props: { style: { backgroundColor?: string }[] };
      };
    // Merges the style entries in order, so a later backgroundColor wins over an earlier one.
    const colour = (i: number) => Object.assign({}, ...dot(i).props.style.flat()).backgroundColor;
    // Removing the second of three: the next one takes position three's colour again.
    await addColumn('B');
    await addColumn('C');
    await fireEvent.press(screen.getByRole('button', { name: 'Remove B' }));
    await addColumn('D');
    // C was added third and keeps #f59e0b after moving up to second place; D then becomes the
    // third and gets the same colour, so two columns share it.
    expect([colour(1), colour(2)]).toEqual(['#f59e0b', '#f59e0b']);
    // Three columns plus these six make nine, and the ninth shows the first colour again.
    for (const t of ['E', 'F', 'G', 'H', 'I', 'J']) await addColumn(t);
    expect(screen.getAllByTestId(IDS.column)).toHaveLength(9);
    expect(colour(8)).toBe('#3b82f6');
    // Queried again on each pass because every press removes a row, and with it the button that
    // was found before.
    while (screen.queryAllByRole('button', { name: /^Remove / }).length > 0)
      await fireEvent.press(screen.getAllByRole('button', { name: /^Remove / })[0]);
    await fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    // The name is still filled in, so the missing column is the one reason for the refusal.
    expect(alerts.map((a) => a.title)).toEqual(['Falta coluna']);
  });

  it('"Voltar" keeps the new-column text; "Fechar" and the system back clear it', async () => {
    const { props } = await open({ kanbans: [sales] });
    await fireEvent.press(screen.getByText('Vendas'));
    await fireEvent.changeText(newColumn(), 'Meio');
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await fireEvent.press(screen.getByText('Vendas'));
    expect(newColumn().props.value).toBe('Meio');
    // The event a modal receives for the system back. The sheet stays mounted here because
    // aoFechar is a mock and visivel remains true, which lets the test see that it went back to
    // the list.
    await fireEvent(screen.getByTestId(`${IDS.sheet}-modal`), 'requestClose');
    expect(props.aoFechar).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Kanbans' })).toBeTruthy();
    await fireEvent.press(screen.getByText('Vendas'));
    // Opening the same kanban again shows an empty field, unlike after "Voltar" above.
    expect(newColumn().props.value).toBe('');
  });
});
