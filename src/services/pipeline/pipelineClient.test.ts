/** @jest-environment node */
import { buildConfig } from '@/config/buildConfig';
import type { Cartao, Kanban, TemplateDoPipeline } from '@/records/pipeline';
import {
  startTestServer,
  type TestAnswer,
  type TestRequest,
  type TestServer,
} from '@/testing/httpServer';

import type * as Client from './pipelineClient';

let server: TestServer;
let answer: (r: TestRequest) => TestAnswer;

beforeAll(async () => {
  // The arrow function looks up `answer` at each request, so a test can swap the reply at any
  // point without restarting the server.
  server = await startTestServer((r) => answer(r));
});
afterAll(() => server.close());

type Session = { installationUrl?: string; headers?: Record<string, string> | null };
/**
 * A field left out means "use the store's value". For headers, null is different from undefined:
 * it stands for a session without sign-in headers.
 */
let session: Session = {};

// The client holds no state: one store and one module for the whole file; each test may change
// the installation address and the sign-in headers the session hands the API client.
let loaded: typeof Client | undefined;
/**
 * The modules are required on the first call, inside a test, because the store needs `server.url`,
 * which exists only after `beforeAll` has run. Later calls return the same module.
 */
function load() {
  if (loaded) return loaded;
  const client = require('./pipelineClient') as typeof Client;
  const { createAppStore } = require('@/store/createAppStore');
  const { setStore } = require('@/store/storeRegistry');
  const { registerApiSession, readApiSession } = require('@/services/apiSession');
  const { createInitialSettingsState } = require('@/store/settings/settingsSlice');
  const { initialState } = require('@/store/auth/authSlice');
  // Account 3 and the token "tk" set here are what the path and header expectations below rely on.
  setStore(
    createAppStore({
      preloadedState: {
        settings: { ...createInitialSettingsState(), installationUrl: server.url },
        auth: {
          ...initialState,
          headers: { 'access-token': 'a', uid: 'u', client: 'c' },
          user: { id: 1, name: 'Ana', account_id: 3, access_token: 'tk' },
        },
      },
    }),
  );
  // The session is read once, before the new reader is registered below, and `base` keeps that
  // snapshot. Each test's overrides are then laid over it.
  const fromStore = readApiSession;
  const storeSession = () => fromStore();
  const base = storeSession();
  registerApiSession({
    // This runs at each session read, so a change a test makes to `session` counts from the next
    // request on. The headers are compared with undefined instead of using `??`, which would turn
    // a deliberate null back into the store's headers.
    read: () => ({
      ...base,
      installationUrl: session.installationUrl ?? server.url,
      headers: session.headers === undefined ? base.headers : session.headers,
    }),
    onSessionEnded: () => undefined,
  });
  loaded = client;
  return client;
}

/**
 * Kept from before the first test, since `buildConfig` is a shared object that the tests change
 * directly and `restoreAllMocks` does not put back.
 */
const insecureSetting = buildConfig.allowInsecureLoopback;
beforeEach(() => {
  // The account fallback accepts plain http only for a loopback host and only with this setting
  // on. Without it, the tests that let the fallback reach the local server would be refused.
  buildConfig.allowInsecureLoopback = true;
  session = {};
  // Installed again for each test because `restoreAllMocks` removes it afterwards; `toasts()`
  // therefore counts from zero in each one.
  jest.spyOn(require('@/platform/toast'), 'showToast').mockImplementation(() => undefined);
  server.requests.length = 0;
  answer = () => ({ body: {} });
});
afterEach(() => {
  buildConfig.allowInsecureLoopback = insecureSetting;
  jest.restoreAllMocks();
});

const ACCOUNT = '/api/v1/accounts/3/';
/**
 * Turns a request into a short "METHOD path" string without the account prefix, so one comparison
 * checks the requests, their order and that no others were sent.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.url.replace(ACCOUNT, '')}`);
const toasts = () => (require('@/platform/toast').showToast as jest.Mock).mock.calls.length;

/**
 * By default a conversation card that also has a contact. The conversation id wins when the client
 * picks a path, so requests go to conversations/42.
 */
function card(over: Partial<Cartao> = {}): Cartao {
  return {
    tipo: 'conversa',
    conversationId: 42,
    contactId: 7,
    inboxId: 2,
    telefone: null,
    nome: 'Rita',
    valor: 0,
    labels: ['vip', 'kb_novo'],
    janelaAberta: true,
    status: 'open',
    responsavel: null,
    ...over,
  };
}

/**
 * With no conversation id the client falls back to contacts/7. The null inbox matters for
 * templates, where the caller must then pass one.
 */
const contactCard = (over: Partial<Cartao> = {}) =>
  card({ tipo: 'contato', conversationId: null, inboxId: null, ...over });

const KANBANS = [{ id: 'kb_board_1', name: 'Vendas', icon: '📋', columns: [] }];

describe('board read', () => {
  // The string 'true' fails the client's `=== true` check, so the user is not an administrator.
  // The expected permissions are the defaults with the stored keys over them.
  it('reads the board silently with the extension token; is_admin must be exactly true', async () => {
    const c = load();
    answer = () => ({ body: { kanbans: KANBANS, is_admin: 'true', permissoes: { x: 1 } } });
    const board = await c.buscarQuadro();
    expect(board.ehAdmin).toBe(false);
    expect(board.kanbans.map((k) => k.name)).toEqual(['Vendas']);
    expect(board.permissoes).toEqual({ ...c.PERMISSOES_PADRAO, x: 1 });
    expect(paths()).toEqual(['GET quenora/pipeline_board']);
    expect(server.requests[0].headers.api_access_token).toBe('tk');
  });

  // Both ways into the fallback: an answer whose `kanbans` is an object and not a list, and a
  // request that fails and is caught.
  it.each<[string, (r: TestRequest) => TestAnswer]>([
    ['no list', () => ({ body: { kanbans: {} } })],
    ['a failure', (r) => (r.url.includes('pipeline_board') ? { status: 500 } : { body: {} })],
  ])(
    'with %s falls back to the account record through the API client, no toast',
    async (_t, boardAnswer) => {
      const c = load();
      // The account record is matched by its exact address, because the board's address also
      // begins with it.
      answer = (r) =>
        r.url === '/api/v1/accounts/3/'
          ? { body: { custom_attributes: { kanbans: [{ id: 'kb_board_9', name: 'Conta' }] } } }
          : boardAnswer(r);
      const board = await c.buscarQuadro();
      expect(board).toEqual({
        kanbans: [{ id: 'kb_board_9', name: 'Conta', icon: '', columns: [] }],
        ehAdmin: false,
        permissoes: c.PERMISSOES_PADRAO,
      });
      // Index 1, since the board request comes first and is recorded even when it fails.
      const fallback = server.requests[1];
      expect(fallback.url).toBe('/api/v1/accounts/3/');
      expect(fallback.headers).toMatchObject({ 'access-token': 'a', uid: 'u', client: 'c' });
      expect(toasts()).toBe(0);
    },
  );

  // The board read catches its own failure, but nothing catches the fallback's, so that error
  // reaches the caller.
  it('a failing fallback makes the read fail; no headers means an empty list without a request', async () => {
    const c = load();
    answer = () => ({ status: 500 });
    await expect(c.buscarQuadro()).rejects.toBeTruthy();
    expect(toasts()).toBe(0);
    server.requests.length = 0;
    // Without headers the fallback returns an empty list before sending anything. The board
    // request does not depend on that check, so it is still the one request recorded.
    session.headers = null;
    expect((await c.buscarQuadro()).kanbans).toEqual([]);
    expect(paths()).toEqual(['GET quenora/pipeline_board']);
  });

  // One case per reason to refuse: a loopback host with the setting off, a remote host over http
  // with it on, a remote host whose name merely begins like the loopback one, and a scheme that is
  // neither http nor https.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:1/', false],
    ['http://chat.example.com/', true],
    ['http://localhost.example.com/', true],
    ['ftp://chat.example.com/', true],
  ])('the fallback refuses %s (loopback allowed: %s) without a request', async (url, loopback) => {
    const c = load();
    buildConfig.allowInsecureLoopback = loopback;
    session.installationUrl = url;
    await expect(c.buscarKanbansPelaConta()).rejects.toThrow('not https');
    expect(server.requests).toHaveLength(0);
  });
});

describe('kanban writes', () => {
  // The POST replaces the whole stored list, so each change has to be laid over a fresh GET. An
  // edit sends only its own fields, which is why the extra `dono` field and the stored icon must
  // come back unchanged.
  it('reads the stored list right before writing and applies the change by id', async () => {
    const c = load();
    const stored = [
      { id: 'kb_board_1', name: 'Vendas', icon: '🆕', columns: [], dono: 'ana' },
      { id: 'kb_board_2', name: 'Added elsewhere', icon: '📋', columns: [] },
    ];
    // Each GET returns the same two kanbans whatever was posted before, so the create and delete
    // steps below also start from `stored` and not from the edited list.
    answer = (r) => (r.method === 'GET' ? { body: { kanbans: stored } } : { body: {} });
    const columns = [{ id: 'kb_novo', title: 'Novo', color: '#3b82f6' }];
    await c.saveKanbanChange({
      kind: 'edit',
      id: 'kb_board_1',
      fields: { name: 'Vendas 2', columns },
    });
    expect(paths()).toEqual(['GET quenora/pipeline_board', 'POST quenora/pipeline_board']);
    // The icon someone else changed meanwhile stays.
    expect(server.requests[1].json).toEqual({
      kanbans: [{ ...stored[0], name: 'Vendas 2', columns }, stored[1]],
    });

    server.requests.length = 0;
    const novo: Kanban = { id: 'kb_board_3', name: 'Novo', icon: '📋', columns: [] };
    await c.saveKanbanChange({ kind: 'create', kanban: novo });
    expect(server.requests[1].json).toEqual({ kanbans: [...stored, novo] });

    server.requests.length = 0;
    await c.saveKanbanChange({ kind: 'delete', id: 'kb_board_1' });
    expect(server.requests[1].json).toEqual({ kanbans: [stored[1]] });

    server.requests.length = 0;
    // The id is looked up after the re-read and before the write: the GET is recorded, the error
    // is thrown, and no POST follows.
    await expect(
      c.saveKanbanChange({ kind: 'edit', id: 'kb_board_9', fields: { name: 'x' } }),
    ).rejects.toThrow(c.KanbanGoneError);
    expect(paths()).toEqual(['GET quenora/pipeline_board']);
  });

  // Treating an unreadable answer as an empty list would post a list without the stored kanbans
  // and so erase them. Both cases must therefore stop after their GET.
  it('writes nothing when the re-read fails or holds no list', async () => {
    const c = load();
    answer = () => ({ body: { kanbans: 'x' } });
    await expect(c.saveKanbanChange({ kind: 'delete', id: 1 })).rejects.toThrow();
    answer = () => ({ status: 500 });
    await expect(c.saveKanbanChange({ kind: 'delete', id: 1 })).rejects.toBeTruthy();
    expect(paths()).toEqual(['GET quenora/pipeline_board', 'GET quenora/pipeline_board']);
  });

  // The first title is found, so its call ends after the GET. The second differs from the stored
  // one in case only, which does not count as a match, so the label is created: three requests in
  // all.
  it('ensures a label by exact title', async () => {
    const c = load();
    answer = () => ({ body: { payload: [{ title: 'KB_NOVO' }, { title: 'kb_ganho' }] } });
    await c.garantirEtiqueta('kb_ganho', '#10b981', 'Vendas');
    await c.garantirEtiqueta('kb_novo', '#3b82f6', 'Vendas');
    expect(paths()).toEqual(['GET labels', 'GET labels', 'POST labels']);
    expect(server.requests[2].json).toEqual({
      title: 'kb_novo',
      color: '#3b82f6',
      description: 'Criado pelo Pipeline Board: Vendas',
      show_on_sidebar: true,
    });
  });
});

describe('cards', () => {
  // The entry that is not an object is dropped, and one without `tipo` reads as a conversation.
  // The "&" in the column id has to become %26, or it would end the `column` parameter early.
  it('reads a column page of conversations then contacts, the column id encoded', async () => {
    const c = load();
    answer = () => ({
      body: {
        conversas: [{ id: 1, nome: 'A' }, 'junk'],
        contatos: [{ tipo: 'contato', contact_id: 2 }],
      },
    });
    const cards = await c.buscarCartoes('kb_a&b', 2);
    expect(cards.map(c.chaveDoCartao)).toEqual(['conversa:1', 'contato:2']);
    expect(paths()).toEqual(['GET quenora/pipeline_board/cards?column=kb_a%26b&page=2']);
    expect(toasts()).toBe(0);
  });

  // The fallback request is sent without the silent flag. When both requests fail, the expected
  // count is therefore one toast, from the second request alone, and the error reaches the caller.
  it('falls back to the conversation list, which is not silent', async () => {
    const c = load();
    answer = (r) =>
      r.url.includes('pipeline_board')
        ? { status: 404 }
        : { body: { data: { payload: [{ id: 5, meta: { sender: { id: 3 } } }] } } };
    expect((await c.buscarCartoes('kb_novo', 1)).map(c.chaveDoCartao)).toEqual(['conversa:5']);
    expect(paths()[1]).toBe(
      'GET conversations?labels[]=kb_novo&status=all&assignee_type=all&sort_by=latest&page=1',
    );
    answer = () => ({ status: 500 });
    await expect(c.buscarCartoes('kb_novo', 1)).rejects.toBeTruthy();
    expect(toasts()).toBe(1);
  });

  // The card was loaded with vip and kb_novo only. The stored list vip, kb_novo, kb_outro loses
  // kb_novo, a column of this kanban, and gains kb_ganho at the end. Seeing kb_outro in the write
  // shows that it starts from the GET and not from the card.
  it.each<[string, Cartao, string, string[]]>([
    ['a conversation', card(), 'conversations/42', ['vip', 'kb_outro', 'kb_ganho']],
    ['a contact', contactCard(), 'contacts/7', ['vip', 'kb_outro', 'kb_ganho']],
  ])('moves %s with its labels as stored now', async (_t, cartao, path, labels) => {
    const c = load();
    // Someone added kb_outro (another kanban's column) since the board loaded.
    answer = (r) =>
      r.method === 'GET' ? { body: { payload: ['vip', 'kb_novo', 'kb_outro'] } } : { body: {} };
    await c.moverCartao(cartao, ['kb_novo', 'kb_ganho'], 'kb_ganho');
    expect(paths()).toEqual([`GET ${path}/labels`, `POST ${path}/labels`]);
    expect(server.requests[1].json).toEqual({ labels });
  });

  it('takes a card off the kanban, and does nothing for a card without ids', async () => {
    const c = load();
    // An empty list is still a list, so it wins over the labels the card was loaded with. Falling
    // back to those would have posted vip again.
    answer = (r) => (r.method === 'GET' ? { body: { payload: [] } } : { body: {} });
    await c.removerDoKanban(card(), ['kb_novo']);
    expect(server.requests[1].json).toEqual({ labels: [] });
    server.requests.length = 0;
    // With both ids null there is no path to write to, and the move returns before its label read.
    await c.moverCartao(card({ conversationId: null, contactId: null }), ['kb_novo'], 'kb_novo');
    expect(server.requests).toHaveLength(0);
  });
});

describe('lead card requests', () => {
  // The two kinds differ in both directions. A conversation has its attributes at the top of the
  // answer and is written by POST to a sub-path; a contact has them under `payload` and is written
  // by PUT to its own path.
  it.each<[string, Cartao, unknown, string[]]>([
    [
      'a conversation',
      card(),
      { custom_attributes: { outro: 'x' } },
      ['GET conversations/42', 'POST conversations/42/custom_attributes'],
    ],
    [
      'a contact',
      contactCard(),
      { payload: { custom_attributes: { outro: 'x' } } },
      ['GET contacts/7', 'PUT contacts/7'],
    ],
  ])('saves the lead value of %s merged into its attributes', async (_t, cartao, stored, sent) => {
    const c = load();
    // The stored `outro` must be sent along with the new value, because the client submits the
    // full set of attributes and not just the changed one.
    answer = (r) => (r.method === 'GET' ? { body: stored } : { body: {} });
    await c.salvarValorDoLead(cartao, 1500);
    expect(paths()).toEqual(sent);
    expect(server.requests[1].json).toEqual({
      custom_attributes: { outro: 'x', valor_do_interesse_lead: 1500 },
    });
  });

  // On a conversation the note is an outgoing message, and `private: true` is what marks it as a
  // note. A contact has its own notes path, where the text alone is enough.
  it('saves a private note on the conversation, or as a contact note', async () => {
    const c = load();
    await c.salvarNotaPrivada(card(), 'ligar');
    await c.salvarNotaPrivada(contactCard(), 'ligar');
    expect(paths()).toEqual(['POST conversations/42/messages', 'POST contacts/7/notes']);
    expect(server.requests.map((r) => r.json)).toEqual([
      { content: 'ligar', message_type: 'outgoing', private: true },
      { content: 'ligar' },
    ]);
  });

  // Entries are filtered before the cut. Of the five messages the activity and the blank one go,
  // leaving um, dois and nota, and the last two are dois and nota. Cutting first would have left
  // only nota.
  it('lists the last messages without activities, or the first notes of a contact', async () => {
    const c = load();
    answer = (r) =>
      r.url.endsWith('/messages')
        ? {
            body: {
              payload: [
                { content: 'um', message_type: 0 },
                { content: 'dois', message_type: 1 },
                { content: 'entrou', message_type: 2 },
                { content: '  ', message_type: 0 },
                { content: 'nota', message_type: 1, private: true },
              ],
            },
          }
        : { body: [{ content: 'n1' }, { content: '' }, { content: 'n2' }, { content: 'n3' }] };
    expect(await c.ultimasMensagens(card(), 2)).toEqual([
      { texto: 'dois', privada: false, direcao: 'saida' },
      { texto: 'nota', privada: true, direcao: 'nota' },
    ]);
    // The default limit of 5 is more than the three messages kept, so all of them come back in
    // stored order.
    expect((await c.ultimasMensagens(card())).map((m) => m.direcao)).toEqual([
      'entrada',
      'saida',
      'nota',
    ]);
    // Contact notes are cut from the front instead: n1, n2, n3 remain after the empty one is
    // dropped, and the first two are returned.
    expect((await c.ultimasMensagens(contactCard(), 2)).map((m) => m.texto)).toEqual(['n1', 'n2']);
    server.requests.length = 0;
    expect(await c.ultimasMensagens(card({ conversationId: null, contactId: null }))).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('conversation actions', () => {
  // The second agent has no id and is left out, since an assignment needs one. `slice(1)` below
  // skips the request for the agent list.
  it('lists agents, assigns and changes status', async () => {
    const c = load();
    answer = (r) =>
      r.url.endsWith('agents') ? { body: [{ id: 1, name: 'Ana' }, { name: 'x' }] } : { body: {} };
    expect((await c.listarAgentes()).map((a) => a.name)).toEqual(['Ana']);
    await c.atribuirAgente(42, 1);
    await c.mudarStatus(42, 'resolved');
    expect(paths().slice(1)).toEqual([
      'POST conversations/42/assignments',
      'POST conversations/42/toggle_status',
    ]);
    expect(server.requests.slice(1).map((r) => r.json)).toEqual([
      { assignee_id: 1 },
      { status: 'resolved' },
    ]);
    // The id is checked before the path is built, so NaN never becomes part of an address. As the
    // function is async, the error arrives as a rejection.
    await expect(c.mudarStatus(Number.NaN, 'open')).rejects.toThrow('Invalid id');
  });
});

describe('templates', () => {
  // Here the key serves as the name. The pending entry is dropped and one without a status is
  // kept. Ids are counted after that filter, so lembrete gets 2, not 3; having no body component,
  // it shows its name as text.
  it('takes an inbox object of templates keyed by name, approved in any case', async () => {
    const c = load();
    answer = () => ({
      body: {
        message_templates: {
          boas_vindas: { status: 'APPROVED', components: [{ type: 'BODY', text: 'Oi {{1}}' }] },
          rascunho: { status: 'pending' },
          lembrete: { language: 'pt_BR' },
        },
      },
    });
    expect(await c.listarTemplates(2)).toEqual([
      { id: 1, name: 'boas_vindas', status: 'APPROVED', inbox_id: 2, corpo: 'Oi {{1}}' },
      { id: 2, name: 'lembrete', language: 'pt_BR', inbox_id: 2, corpo: 'lembrete' },
    ]);
  });

  // The failed inbox request is swallowed and the account list is read. There the status must
  // equal 'approved' exactly, so template 2 goes, and 3 belongs to another inbox. Template 4 has
  // no status, which is accepted, and gets a default name and an empty text.
  it("goes on to the account's templates, dropping capitals and other inboxes", async () => {
    const c = load();
    answer = (r) =>
      r.url.includes('inboxes/')
        ? { status: 500 }
        : {
            body: [
              {
                id: 1,
                name: 'a',
                status: 'approved',
                inbox_id: 2,
                content: { components: [{ type: 'BODY', text: 'A' }] },
              },
              { id: 2, name: 'b', status: 'APPROVED', inbox_id: 2 },
              { id: 3, name: 'c', inbox_id: 4 },
              { id: 4, inbox_id: 2 },
            ],
          };
    expect(await c.listarTemplates(2)).toEqual([
      { id: 1, name: 'a', status: 'approved', inbox_id: 2, corpo: 'A' },
      { id: 4, name: 'sem_nome', inbox_id: 2, corpo: '' },
    ]);
  });

  // The channel type is matched with its exact capitals, so inbox 3 is left out. Inbox 2 has an
  // empty name and receives the default one.
  it('lists the WhatsApp inboxes', async () => {
    const c = load();
    answer = () => ({
      body: {
        payload: [
          { id: 2, name: '', channel_type: 'Channel::Whatsapp' },
          { id: 3, name: 'x', channel_type: 'Channel::WHATSAPP' },
          { id: 4, name: 'Site', channel_type: 'Channel::WebWidget' },
        ],
      },
    });
    expect(await c.listarCaixasWhatsapp()).toEqual([{ id: 2, name: 'WhatsApp' }]);
  });

  // Mixes a greeting marker with two numbered variables. The marker is filled from the time of
  // day, so it needs no entry in the values and is not reported as unfilled.
  const TEMPLATE: TemplateDoPipeline = {
    id: 1,
    name: 'boas_vindas',
    corpo: '{{saudacao}}, {{1}}! Pedido {{2}}.',
  };

  // Hour 9 gives "Bom dia" and a random value of 0 picks the first option, Oi. Markers in the
  // values are resolved before they go into the text, so the text and `processed_params` carry the
  // same choice. The value '{{2}}' must stay as typed and not be replaced by the second variable.
  it('sends the filled text once, literally, with the parameters', async () => {
    const c = load();
    jest.spyOn(Math, 'random').mockReturnValue(0);
    jest.spyOn(Date.prototype, 'getHours').mockReturnValue(9);
    await c.enviarTemplate(card(), TEMPLATE, { '1': '{{2}}', '2': '{Oi|Ola}' }, 'kb_novo');
    expect(paths()).toEqual(['POST conversations/42/messages']);
    expect(server.requests[0].json).toEqual({
      content: 'Bom dia, {{2}}! Pedido Oi.',
      message_type: 'outgoing',
      private: false,
      template_params: {
        name: 'boas_vindas',
        category: 'UTILITY',
        language: 'pt_BR',
        processed_params: { body: { '1': '{{2}}', '2': 'Oi' } },
      },
    });
  });

  // Blanks count as no value. Variable 1 is filled in each case, so only '2' is listed. The error
  // is matched by its `name` field, which is not the same as the class name.
  it.each<[string, Record<string, string>]>([
    ['a variable left empty', { '1': 'Ana', '2': '' }],
    ['a variable of blanks', { '1': 'Ana', '2': '  ' }],
    ['a variable missing', { '1': 'Ana' }],
  ])('refuses %s before any request', async (_t, values) => {
    const c = load();
    await expect(c.enviarTemplate(card(), TEMPLATE, values, 'kb_novo')).rejects.toMatchObject({
      name: 'TemplateIncompleto',
      missing: ['2'],
    });
    expect(server.requests).toHaveLength(0);
  });

  // Without numbered values `processed_params` is an empty object, not one holding an empty
  // `body`. The template's own category and language replace the defaults. The contact card has no
  // inbox and none is passed, so it fails before any request.
  it('sends an empty processed_params without parameters; a contact card needs an inbox', async () => {
    const c = load();
    const plain = { id: 2, name: 'x', corpo: 'Oi', category: 'MARKETING', language: 'en' };
    await c.enviarTemplate(card(), plain, {}, 'kb_novo');
    expect(server.requests[0].json).toMatchObject({
      template_params: { category: 'MARKETING', language: 'en', processed_params: {} },
    });
    server.requests.length = 0;
    await expect(c.enviarTemplate(contactCard(), plain, {}, 'kb_novo')).rejects.toThrow(
      'sem caixa para iniciar a conversa',
    );
    expect(server.requests).toHaveLength(0);
  });

  // Covers three outcomes in turn: an existing conversation is reused, a new one is opened, and
  // opening one yields no id.
  it("uses the contact's open conversation of the inbox, else opens one in the column", async () => {
    const c = load();
    const plain = { id: 2, name: 'x', corpo: 'Oi' };
    answer = (r) =>
      r.url.endsWith('/conversations')
        ? {
            body: {
              payload: [
                { id: 8, inbox_id: 1, status: 'open' },
                { id: 9, inbox_id: 2, status: 'resolved' },
                { id: 10, inbox_id: 2, status: 'open' },
              ],
            },
          }
        : { body: {} };
    // The last argument supplies the inbox the card lacks. Conversation 8 is in another inbox; 9
    // comes first in the right one but is resolved, so the open 10 is preferred.
    await c.enviarTemplate(contactCard(), plain, {}, 'kb_novo', 2);
    expect(paths()).toEqual(['GET contacts/7/conversations', 'POST conversations/10/messages']);

    server.requests.length = 0;
    // A failed lookup is treated like an empty one, so the client goes on to open a conversation.
    // The id 77 from that answer is then used in the message path.
    answer = (r) =>
      r.method === 'GET'
        ? { status: 500 }
        : r.url.endsWith('conversations')
          ? { body: { id: 77 } }
          : { body: {} };
    await c.enviarTemplate(contactCard({ inboxId: 2 }), plain, {}, 'kb_novo');
    expect(paths()).toEqual([
      'GET contacts/7/conversations',
      'POST conversations',
      'POST conversations/77/messages',
    ]);
    // The column id goes in as a label, which is what places the new conversation in that column.
    expect(server.requests[1].json).toEqual({
      contact_id: 7,
      inbox_id: 2,
      labels: ['kb_novo'],
      status: 'open',
    });

    server.requests.length = 0;
    // This reply serves both the lookup and the creation, as both addresses end the same way. The
    // lookup finds nothing and the creation answer has no id, so sending stops before the message.
    answer = (r) => (r.url.endsWith('/conversations') ? { body: { payload: [] } } : { body: {} });
    await expect(
      c.enviarTemplate(contactCard({ inboxId: 2 }), plain, {}, 'kb_novo'),
    ).rejects.toThrow('nao consegui abrir conversa para o contato');
  });
});

describe('permissions', () => {
  // The POST carries all roles, so role 5, which the change does not mention, must be sent back
  // with its stored permission. Role 4 keeps `criar_etiqueta` from the config and gains the two
  // changed keys. Keys that neither side sets take their defaults.
  it('reads the config again and applies the change by role and key', async () => {
    const c = load();
    answer = (r) =>
      r.method === 'GET'
        ? {
            body: {
              caixas: [],
              roles: [
                { id: 4, name: 'Vendedor', permissoes: { criar_etiqueta: true } },
                { id: 5, name: 'Suporte', permissoes: { gerenciar_kanbans: true } },
              ],
            },
          }
        : { body: {} };
    await c.savePermissionsChange({ '4': { criar_campanha: true, caixas_campanha: [2] } });
    expect(paths()).toEqual(['GET quenora/permissoes/config', 'POST quenora/permissoes/config']);
    expect(server.requests[1].json).toEqual({
      roles: {
        '4': {
          ...c.PERMISSOES_PADRAO,
          criar_etiqueta: true,
          criar_campanha: true,
          caixas_campanha: [2],
        },
        '5': { ...c.PERMISSOES_PADRAO, gerenciar_kanbans: true },
      },
    });
  });
});
