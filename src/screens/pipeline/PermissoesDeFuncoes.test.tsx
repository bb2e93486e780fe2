/** @jest-environment node */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { buildConfig } from '@/config/buildConfig';
import * as alert from '@/platform/alert';
import { startTestServer, type TestRequest, type TestServer } from '@/testing/httpServer';

import { PermissoesDeFuncoes, NO_ROLES_TEXT } from './PermissoesDeFuncoes';
import { accountPath, signInTo } from './pipelineServer.testing';
import { ROLE_PERMISSIONS_TEST_IDS as IDS } from './testIDs';

/**
 * `permissoes` is optional because a role may exist before anyone has set permissions for it.
 */
type StoredRole = { id: number; name: string; permissoes?: Record<string, unknown> };
let server: TestServer;
/**
 * The server's stored state: handed out on GET, replaced on POST, and changed directly by a test
 * that plays another administrator.
 */
let roles: StoredRole[];
let failLoad: boolean;
let failSave: boolean;
/**
 * One entry per accepted write, holding the whole `roles` object as sent.
 */
let written: Record<string, Record<string, unknown>>[];
let alerts: { title: string; message?: string }[];

/**
 * Plays the server for a single path and answers 404 to others. A request to that path that is not
 * a GET counts as a write.
 */
function installation(r: TestRequest) {
  if (accountPath(r) !== 'quenora/permissoes/config') return { status: 404, body: {} };
  if (r.method === 'GET') {
    // Applies to every GET while set, so it would also fail the second read that a save makes.
    if (failLoad) return { status: 500, body: {} };
    return {
      body: {
        caixas: [
          { id: 4, name: 'Zap' },
          { id: 5, name: 'Loja' },
        ],
        roles,
      },
    };
  }
  // Comes before the recording, so a refused write leaves `written` and `roles` as they were.
  if (failSave) return { status: 500, body: {} };
  const sent = (r.json as { roles: Record<string, Record<string, unknown>> }).roles;
  written.push(sent);
  // Replaces each role's permissions with what was sent: a role missing from the body would lose
  // its set. This is why a save has to send every role, not just the edited ones.
  roles = roles.map((role) => ({ ...role, permissoes: sent[String(role.id)] }));
  return { body: {} };
}

/**
 * Remembered so `afterAll` can put the shared configuration object back.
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
// Fresh state for each test. The request log is emptied in place because the array belongs to the
// server object, so counts cover a single test.
beforeEach(() => {
  server.requests.length = 0;
  // The first role has nothing stored and must show defaults. The second has a partial set plus
  // `extra`, a key the editor does not know, to prove that a save keeps it.
  roles = [
    { id: 1, name: 'Gerente Comercial' },
    {
      id: 2,
      name: 'SDR',
      permissoes: { enviar_template: false, criar_campanha: true, caixas_campanha: [5], extra: 1 },
    },
  ];
  failLoad = false;
  failSave = false;
  written = [];
  alerts = [];
  jest.spyOn(require('@/platform/toast'), 'showToast').mockImplementation(() => undefined);
  // Records title and message instead of opening an alert. The spies are set up again here because
  // `afterEach` restores them.
  jest
    .spyOn(alert, 'showAlert')
    .mockImplementation((title, message) => void alerts.push({ title, message }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns once the spinner is gone, which happens after a failed load as well as a successful one.
 */
async function open() {
  const props = { visivel: true, aoFechar: jest.fn() };
  const view = await render(<PermissoesDeFuncoes {...props} />);
  await waitFor(() => expect(screen.queryByTestId(IDS.spinner)).toBeNull());
  return { props, view };
}

const role = (name: string) => screen.getByRole('button', { name });
const toggle = (name: string) => screen.getByRole('checkbox', { name });
type Host = { props: { accessibilityState?: Record<string, unknown> } };
/**
 * The component sets `aria-checked` and `aria-expanded`; React Native passes these to the host
 * element as `accessibilityState`, which is where they are read.
 */
const state = (el: Host, key: string) => el.props.accessibilityState?.[key];
const checked = (name: string) => state(screen.getByRole('checkbox', { name }), 'checked');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Salvar permissoes' }));

/**
 * The full set expected for a role with nothing stored; tests spread it and override what they
 * changed.
 */
const DEFAULTS = {
  enviar_template: true,
  criar_campanha: false,
  caixas_campanha: 'all',
  criar_etiqueta: false,
  gerenciar_kanbans: false,
};

describe('role permissions editor', () => {
  it('shows the defaults of a role without permissions; one role open at a time', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Permissoes por funcao' })).toBeTruthy();
    await fireEvent.press(role('Gerente Comercial'));
    expect(state(role('Gerente Comercial'), 'expanded')).toBe(true);
    expect(
      ['Enviar template', 'Criar campanha', 'Criar etiqueta', 'Gerenciar kanbans'].map(checked),
    ).toEqual([true, false, false, false]);
    // Campaigns are off by default, so the inbox choice is not rendered.
    expect(screen.queryByText('Caixas liberadas para campanha')).toBeNull();
    await fireEvent.press(role('SDR'));
    // Exactly one match proves that opening SDR closed the other role; two open roles would give
    // two of these boxes.
    expect(screen.getAllByRole('checkbox', { name: 'Enviar template' })).toHaveLength(1);
    expect(checked('Enviar template')).toBe(false);
    await fireEvent.press(role('SDR'));
    expect(screen.queryByRole('checkbox', { name: 'Enviar template' })).toBeNull();
  });

  it('saves every role, keeping what another administrator stored since the load', async () => {
    const { props } = await open();
    await fireEvent.press(role('Gerente Comercial'));
    await fireEvent.press(toggle('Gerenciar kanbans'));
    expect(checked('Gerenciar kanbans')).toBe(true);
    // Meanwhile another administrator lets SDR create labels.
    roles[1].permissoes = { ...roles[1].permissoes, criar_etiqueta: true };
    await save();
    await waitFor(() => expect(props.aoFechar).toHaveBeenCalledTimes(1));
    expect(alerts).toEqual([
      { title: 'Salvo', message: 'Permissoes aplicadas. Valem na proxima acao de cada agente.' },
    ]);
    // Only role 1 was edited, yet role 2 is written too, with the label permission stored
    // meanwhile and its `extra` key intact.
    expect(written).toEqual([
      {
        '1': { ...DEFAULTS, gerenciar_kanbans: true },
        '2': {
          ...DEFAULTS,
          enviar_template: false,
          criar_campanha: true,
          caixas_campanha: [5],
          criar_etiqueta: true,
          extra: 1,
        },
      },
    ]);
    // The load, the second read made by the save, then the write.
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'GET', 'POST']);
  });

  it('campaign inboxes: from "Todas" one inbox, then none; hidden but kept with campaigns off', async () => {
    await open();
    await fireEvent.press(role('Gerente Comercial'));
    await fireEvent.press(toggle('Criar campanha'));
    expect(checked('Todas')).toBe(true);
    // The value goes from 'all' to [4] here, and the next press on the same chip makes it [],
    // which means no inbox rather than all of them.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Zap' }));
    expect(checked('Todas')).toBe(false);
    expect(checked('Zap')).toBe(true);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Zap' }));
    expect(['Todas', 'Zap', 'Loja'].map(checked)).toEqual([false, false, false]);
    await fireEvent.press(toggle('Criar campanha'));
    expect(screen.queryByRole('checkbox', { name: 'Todas' })).toBeNull();
    await save();
    await waitFor(() => expect(written).toHaveLength(1));
    // Switching campaigns off hides the chips without resetting them: the empty list is still
    // saved.
    expect(written[0]['1']).toEqual({ ...DEFAULTS, caixas_campanha: [] });
  });

  it('a failed save keeps the edits', async () => {
    failSave = true;
    const { props } = await open();
    await fireEvent.press(role('SDR'));
    await fireEvent.press(toggle('Enviar template'));
    await save();
    // The press resolves before the request has to be finished, so the outcome is waited for.
    await waitFor(() =>
      expect(alerts).toEqual([
        { title: 'Nao deu', message: 'Nao consegui salvar. Tente de novo.' },
      ]),
    );
    expect(props.aoFechar).not.toHaveBeenCalled();
    // SDR started with false, so true here is the unsaved edit; the role is also still expanded.
    expect(checked('Enviar template')).toBe(true);
  });

  it.each([
    [
      'no custom role',
      () => {
        roles = [];
      },
      IDS.noRoles,
      NO_ROLES_TEXT,
    ],
    [
      'a failed load',
      () => {
        failLoad = true;
      },
      IDS.failed,
      'Nao consegui carregar. O servidor precisa da imagem com as permissoes.',
    ],
  ])('%s shows its text and no save button', async (_case, arrange, testID, text) => {
    // Runs after `beforeEach`, so its change is not overwritten, and before the load that must see
    // it.
    arrange();
    await open();
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Salvar permissoes' })).toBeNull();
  });

  it('reopening loads again and drops unsaved edits', async () => {
    const { props, view } = await open();
    await fireEvent.press(role('Gerente Comercial'));
    await fireEvent.press(toggle('Criar etiqueta'));
    await view.rerender(<PermissoesDeFuncoes {...props} visivel={false} />);
    await view.rerender(<PermissoesDeFuncoes {...props} visivel />);
    await waitFor(() => expect(screen.queryByTestId(IDS.spinner)).toBeNull());
    await fireEvent.press(role('Gerente Comercial'));
    expect(checked('Criar etiqueta')).toBe(false);
    // Two openings give two reads; hiding the sheet in between sends none.
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });
});
